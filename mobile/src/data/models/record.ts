/** The constructor of a record class over the fields `F`. */
export type RecordClass<F extends object> = new (fields: F) => Readonly<F>;

/**
 * The base of a record class: its instances hold exactly the given fields, frozen. A record thus
 * lists its fields once, in its `…Fields` type; a subclass that keeps copies or derived values
 * hands them to `super`.
 */
export function recordOf<F extends object>(): RecordClass<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  } as RecordClass<F>;
}
