/** The screen's logical size. */
export const ScreenUtils = {
  screenW(): number {
    return window.innerWidth;
  },
  screenH(): number {
    return window.innerHeight;
  },
};
