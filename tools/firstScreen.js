// Runs in the page whose role screen was drawn into it at export time, before any of the app.
(() => {
  const root = document.getElementById('root');
  if (!root?.firstElementChild) return;

  // The drawing is in English: a page that will open in Hindi or Marathi (the teacher's kept
  // choice, else the browser's first language) starts blank rather than in the wrong language.
  let language = null;
  try {
    language = localStorage.getItem('appLanguage');
  } catch {
    // No storage: the browser's language decides.
  }
  if (language !== 'en' && language !== 'hi' && language !== 'mr') {
    const tag = (navigator.languages && navigator.languages[0]) || navigator.language || '';
    language = tag.split(/[-_]/)[0].toLowerCase();
  }
  const drawnInEnglish = language !== 'hi' && language !== 'mr';
  if (!drawnInEnglish) root.replaceChildren();

  // Read by Expo's start-up: the app takes the drawn markup over as it is (hydrates it) instead of
  // drawing the screen again.
  if (drawnInEnglish) window.__EXPO_ROUTER_HYDRATE__ = true;

  // Nothing on the drawing answers a tap until the app has it: the card tapped meanwhile is kept
  // for the app to ask for. Once the app has the screen, its cards stop the click before here.
  // With the time of the tap: the pause before the next screen runs from the tap itself.
  let tapped = null;
  const record = (event) => {
    const card = event.target instanceof Element ? event.target.closest('[role="button"]') : null;
    if (card && root.contains(card)) {
      const index = Array.prototype.indexOf.call(root.querySelectorAll('[role="button"]'), card);
      // When the tap came, not when a busy start got round to it: the pause counts from the finger.
      const ago = performance.now() - event.timeStamp;
      tapped = { card: index, at: Date.now() - (ago > 0 && ago < 10000 ? ago : 0) };
    }
  };
  document.addEventListener('click', record);
  window.__drawnScreenTaps = {
    take() {
      document.removeEventListener('click', record);
      const card = tapped;
      tapped = null;
      return card;
    },
  };

  // The app's scripts are fetched from the start (preloaded) but run only once the drawing is on
  // the screen, so that the browser paints it first; a hidden tab, which paints nothing, runs them
  // after a short wait.
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const link of document.querySelectorAll('link[rel="preload"][data-app-script]')) {
      const script = document.createElement('script');
      script.src = link.href;
      script.async = false;
      document.body.appendChild(script);
    }
  };
  if (!drawnInEnglish) start();
  setTimeout(start, 500);
  if (performance.getEntriesByName('first-contentful-paint').length > 0) start();
  else if (PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    new PerformanceObserver(start).observe({ type: 'paint' });
  } else requestAnimationFrame(() => setTimeout(start, 0));
})();
