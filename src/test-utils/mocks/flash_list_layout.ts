// FlashList's layout measurements for tests, as its own Jest set-up gives them: the test renderer
// has no layout, so the list is 400 × 900 and every item 100 × 100. (That set-up also swaps the
// list itself for a class that version 2.0.2 no longer exports, so only this part is taken.)
const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');

const box = (width: number, height: number) => ({ x: 0, y: 0, width, height });

module.exports = {
  ...actual,
  measureParentSize: () => box(400, 900),
  measureFirstChildLayout: () => box(400, 900),
  measureItemLayout: () => box(100, 100),
};
