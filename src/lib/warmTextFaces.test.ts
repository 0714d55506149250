import { type Steps, stepWhenIdle } from './idleSteps';
import { facesInStyleSheets, layOutFaces } from './warmTextFaces';

// The idle time is given by hand: each step the test asks for.
jest.mock('./idleSteps', () => ({ stepWhenIdle: jest.fn() }));
const idleWork = jest.mocked(stepWhenIdle);
const stopIdle = jest.fn();
beforeEach(() => {
  idleWork.mockReset().mockReturnValue(stopIdle);
  stopIdle.mockReset();
});
const steps = (): Steps => idleWork.mock.calls[0][0];

const rule = (fontSize = '', fontWeight = '') => ({ style: { fontSize, fontWeight } });

describe('the faces the style sheets name', () => {
  test('every size in every weight, normal text included, whichever rules name them', () => {
    const atomic = {
      cssRules: [rule('14px'), rule('', '600'), rule('20px', 'bold'), rule(), {} /* @media */],
    };
    const faces = facesInStyleSheets([atomic], ['serif']).map(
      ({ family, size, weight }) => `${family} ${size} ${weight}`,
    );
    expect(faces.sort()).toEqual(
      ['14px 400', '14px 600', '14px 700', '20px 400', '20px 600', '20px 700']
        .map((face) => `serif ${face}`)
        .sort(),
    );
  });

  test.each([
    ['a size in other units or a keyword', [rule('1.5em'), rule('larger')]],
    ['a weight by a keyword other than bold', [rule('', 'normal'), rule('', 'bolder')]],
  ])('%s adds no face of its own', (_, rules) => {
    const faces = facesInStyleSheets([{ cssRules: [rule('14px'), ...rules] }], ['serif']);
    expect(faces).toEqual([{ family: 'serif', size: '14px', weight: '400' }]);
  });

  test('a sheet that cannot be read (another origin) is passed over, not fatal', () => {
    const foreign = {
      get cssRules(): never {
        throw new Error('SecurityError');
      },
    };
    expect(facesInStyleSheets([foreign, { cssRules: [rule('12px')] }], ['serif'])).toEqual([
      { family: 'serif', size: '12px', weight: '400' },
    ]);
  });

  test('each family once, however many texts on the page draw in it', () => {
    const faces = facesInStyleSheets([{ cssRules: [rule('12px')] }], ['sans', 'icons', 'sans']);
    expect(faces.map((face) => face.family)).toEqual(['sans', 'icons']);
  });
});

describe('laying the faces out', () => {
  interface FakeElement {
    style: { cssText: string };
    textContent: string;
    children: FakeElement[];
    attributes: Record<string, string>;
    laidOut: number;
    readonly offsetWidth: number;
    setAttribute(name: string, value: string): void;
    appendChild(child: FakeElement): void;
    remove(): void;
  }
  let body: FakeElement;
  function element(): FakeElement {
    const made: FakeElement = {
      style: { cssText: '' },
      textContent: '',
      children: [],
      attributes: {},
      laidOut: 0,
      get offsetWidth() {
        made.laidOut += 1;
        return 10;
      },
      setAttribute: (name, value) => void (made.attributes[name] = value),
      appendChild: (child) => void made.children.push(child),
      remove: () => void (body.children = body.children.filter((child) => child !== made)),
    };
    return made;
  }
  beforeEach(() => {
    body = element();
    Object.assign(globalThis, { document: { body, createElement: element } });
  });
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  const faces = [
    { family: 'Inter, sans-serif', size: '12px', weight: '400' },
    { family: 'Inter, sans-serif', size: '12px', weight: '700' },
    { family: 'icons', size: '20px', weight: '400' },
  ];

  test('a face a step, each laid out then, hidden, and the box gone when none is left', () => {
    layOutFaces(faces);
    const [box] = body.children;
    expect(box.attributes['aria-hidden']).toBe('true');
    expect(box.style.cssText).toContain('visibility:hidden');
    expect(box.children).toHaveLength(0);

    expect([steps().step(), steps().step()]).toEqual([true, true]);
    expect(box.children.map((face) => face.style.cssText)).toEqual([
      'font-family:Inter, sans-serif;font-size:12px;font-weight:400;white-space:pre',
      'font-family:Inter, sans-serif;font-size:12px;font-weight:700;white-space:pre',
    ]);
    expect(box.children.every((face) => face.laidOut === 1)).toBe(true);
    expect(body.children).toHaveLength(1);

    expect([steps().step(), steps().step()]).toEqual([true, false]);
    expect(box.children[2].style.cssText).toContain('font-family:icons;font-size:20px');
    expect(box.children).toHaveLength(3);
    expect(body.children).toHaveLength(0);
  });

  test('stopped, the idle work ends and the box goes at once', () => {
    const stop = layOutFaces(faces);
    steps().step();
    stop();
    expect(stopIdle).toHaveBeenCalled();
    expect(body.children).toHaveLength(0);
  });
});
