// The role screen drawn into the page shows before the app's scripts have run. The app then takes
// the drawing over as it is (hydrates it) instead of drawing it again, and asks here for a card
// tapped before that, which nothing on the page could answer yet.
(() => {
  const root = document.getElementById('root');
  if (!root?.firstElementChild) return;
  // Read by Expo's start-up: hydrate the markup that is there.
  window.__EXPO_ROUTER_HYDRATE__ = true;
  let tapped = null;
  // Once the app has the screen its cards stop the click before it gets here.
  const record = (event) => {
    const card = event.target instanceof Element ? event.target.closest('[role="button"]') : null;
    if (card && root.contains(card)) {
      tapped = Array.prototype.indexOf.call(root.querySelectorAll('[role="button"]'), card);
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
})();
