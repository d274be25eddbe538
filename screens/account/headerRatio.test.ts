interface RatioModule {
  HEADER_WIDTH_RATIO: number;
}

/** The header ratio of the iOS build and of the other builds, under a status bar this high. */
function ratiosUnder(statusBarHeight: number) {
  const ratios = { ios: 0, others: 0 };
  jest.isolateModules(() => {
    jest.doMock('@/app/statusBarHeight', () => ({ statusBarHeight }));
    ratios.ios = jest.requireActual<RatioModule>('./headerRatio.ios.ts').HEADER_WIDTH_RATIO;
    ratios.others = jest.requireActual<RatioModule>('./headerRatio.ts').HEADER_WIDTH_RATIO;
  });
  return ratios;
}

describe('Account header height', () => {
  it.each([
    [20, 0.5],
    [47, 0.65],
  ])('under a status bar of %i: %f of the width on iOS, 0.65 elsewhere', (height, ios) => {
    expect(ratiosUnder(height)).toEqual({ ios, others: 0.65 });
  });
});
