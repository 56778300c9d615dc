/*
 * Pins down what record classes rely on from their base: own fields only, a frozen instance,
 * subclass getters that work, and derived values accepted through `super`.
 */
import { recordOf } from './record';

type PointFields = { readonly x: number; readonly y: number };

class Point extends recordOf<PointFields>() {
  get sum(): number {
    return this.x + this.y;
  }
}

class Scaled extends recordOf<PointFields & { readonly scale: number }>() {
  constructor(fields: PointFields) {
    super({ ...fields, scale: 2 });
  }
}

describe('recordOf', () => {
  it('holds exactly the given fields, frozen, on an instance of the subclass', () => {
    const point = new Point({ x: 1, y: 2 });
    expect(point).toBeInstanceOf(Point);
    expect(Object.keys(point)).toEqual(['x', 'y']);
    expect(point.sum).toBe(3);
    expect(Object.isFrozen(point)).toBe(true);
    // `Reflect.set` reports the refused write as false, where a plain assignment in strict mode
    // would throw.
    expect(Reflect.set(point, 'x', 5)).toBe(false);
    expect(point.x).toBe(1);
  });

  it('keeps what a subclass derives and hands to super', () => {
    const fields = { x: 1, y: 2 };
    const scaled = new Scaled(fields);
    expect({ ...scaled }).toEqual({ x: 1, y: 2, scale: 2 });
    // The derived `scale` must not leak into the object the caller passed in.
    expect(fields).toEqual({ x: 1, y: 2 });
  });
});
