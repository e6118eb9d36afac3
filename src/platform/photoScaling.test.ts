import { firstWithin, SCALING_STEPS, type ScalingStep, scaledSize } from './photoScaling';

describe('scaledSize', () => {
  test.each([
    ['a landscape camera photo', 4000, 3000, 1600, { width: 1600, height: 1200 }],
    ['a portrait one', 3000, 4000, 1600, { width: 1200, height: 1600 }],
    ['a long screenshot', 1080, 2400, 1280, { width: 576, height: 1280 }],
    ['a thin strip keeps a pixel', 10000, 2, 800, { width: 800, height: 1 }],
    ['a small photo is never enlarged', 1024, 768, 1600, null],
    ['exactly the long side', 1600, 900, 1600, null],
    ['no size read', 0, 0, 1600, null],
  ])('%s', (_case, width, height, longSide, size) => {
    expect(scaledSize(width, height, longSide)).toEqual(size);
  });
});

describe('firstWithin', () => {
  /** Encodes each step to the byte count given for it, logging the steps it was asked for. */
  function encoder(sizes: number[]) {
    const asked: ScalingStep[] = [];
    const encode = async (step: ScalingStep) => {
      const bytes = new Uint8Array(sizes[asked.length]);
      asked.push(step);
      return { bytes, step };
    };
    return { asked, encode };
  }

  test('stops at the first step within the limit', async () => {
    const { asked, encode } = encoder([3_000_000, 2_097_152, 10]);
    const found = await firstWithin(2_097_152, encode);
    expect(found?.step).toBe(SCALING_STEPS[1]);
    expect(asked).toEqual(SCALING_STEPS.slice(0, 2));
  });

  test('none when every step stays too large', async () => {
    const { asked, encode } = encoder(SCALING_STEPS.map(() => 2_097_153));
    expect(await firstWithin(2_097_152, encode)).toBeNull();
    expect(asked).toEqual(SCALING_STEPS);
  });
});
