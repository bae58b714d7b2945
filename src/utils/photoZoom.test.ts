import { bounded, FIT, MAX_ZOOM, movedBy, toggledAt, zoomedAbout } from './photoZoom';

const FRAME = { width: 400, height: 800 };
const CENTRE = { x: 200, y: 400 };

describe('zooming about a point', () => {
  test.each([
    ['the centre scales in place', FIT, 2, CENTRE, { scale: 2, x: 0, y: 0 }],
    // The top-left corner stays under the fingers: the photo moves down and right.
    ['a corner keeps the corner in place', FIT, 2, { x: 0, y: 0 }, { scale: 2, x: 200, y: 400 }],
    ['past the largest zoom it stops there', FIT, 10, CENTRE, { scale: MAX_ZOOM, x: 0, y: 0 }],
    ['below fitted it fits and centres', { scale: 2, x: 150, y: -300 }, 0.2, { x: 10, y: 10 }, FIT],
  ])('%s', (_case, zoom, factor, point, expected) => {
    expect(zoomedAbout(zoom, factor, point, FRAME)).toEqual(expected);
  });

  test('the point under the fingers stays there while the scale changes', () => {
    const point = { x: 300, y: 100 };
    const first = zoomedAbout(FIT, 1.5, point, FRAME);
    const second = zoomedAbout(first, 1.5, point, FRAME);
    // Where the frame point under the fingers lands on the screen: centre + shift + scaled offset.
    const onScreen = (zoom: typeof FIT, frameX: number) =>
      FRAME.width / 2 + zoom.x + (frameX - FRAME.width / 2) * zoom.scale;
    const photoX = (zoom: typeof FIT) =>
      (point.x - FRAME.width / 2 - zoom.x) / zoom.scale + FRAME.width / 2;
    expect(onScreen(second, photoX(first))).toBeCloseTo(point.x);
  });
});

test('a double tap zooms a fitted photo in and fits a zoomed one again', () => {
  const zoomed = toggledAt(FIT, CENTRE, FRAME);
  expect(zoomed.scale).toBeGreaterThan(1);
  expect(toggledAt(zoomed, { x: 5, y: 5 }, FRAME)).toEqual(FIT);
});

test('a drag moves a zoomed photo only as far as its edges, a fitted one not at all', () => {
  const zoomed = zoomedAbout(FIT, 2, CENTRE, FRAME);
  expect(movedBy(zoomed, 50, -30, FRAME)).toEqual({ scale: 2, x: 50, y: -30 });
  expect(movedBy(zoomed, 5000, 5000, FRAME)).toEqual({ scale: 2, x: 200, y: 400 });
  expect(movedBy(FIT, 50, 50, FRAME)).toEqual(FIT);
  expect(bounded({ scale: 1, x: 3, y: 3 }, FRAME)).toEqual(FIT);
});
