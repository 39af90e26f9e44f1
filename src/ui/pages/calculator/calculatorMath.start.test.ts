import { expect, it } from 'vitest';

// Loaded inside the test: the pages' start rows are made as the module loads, and a fault
// there must fail this test rather than the loading of the file.
it('starts the price and weight pages with every thickness at zero', async () => {
  const { PRICE_START, WEIGHT_START } = await import('./calculatorMath');
  expect(PRICE_START.map((r) => `${r.thick} ${r.price}`)).toEqual(
    ['4.0', '5.0', '6.0', '8.0', '10.0', '12.0', '15.0', '19.0', '21.0'].map((mm) => `${mm}mm 0元/㎡`),
  );
  expect(WEIGHT_START.rows.map((r) => r.thick)).toEqual(
    ['3.0', '3.2', '3.4', '3.5', '3.7', '4.0', '4.45', '4.5', '4.7', '4.8', '5.0', '6.0', '7.8', '8.0', '10.0', '12.0', '15.0', '19.0', '21.0'].map((mm) => `${mm}mm`),
  );
});
