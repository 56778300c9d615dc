import type { JsonObject } from '../../../data/models';

// The home data's loose maps: a value of the wrong kind counts as missing and takes the default.

export function textOr(map: JsonObject, key: string, fallback: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : fallback;
}

export function optionalText(map: JsonObject, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

export function integerOr(map: JsonObject, key: string, fallback: number): number {
  const value = map[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

export function flagOr(map: JsonObject, key: string, fallback: boolean): boolean {
  const value = map[key];
  return typeof value === 'boolean' ? value : fallback;
}
