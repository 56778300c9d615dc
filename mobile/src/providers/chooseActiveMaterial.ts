import { MaterialStatus, type ZemMaterial } from '../data/models';

/**
 * The material to work on after a reload: the one worked on before when it is still listed,
 * else the first ready one, else the first of all. Undefined for an empty list, so the caller
 * keeps what it had.
 */
export function chooseActiveMaterial(
  materials: readonly ZemMaterial[],
  previousId: string | undefined,
): ZemMaterial | undefined {
  const previous =
    previousId === undefined ? undefined : materials.find((m) => m.id === previousId);
  return previous ?? materials.find((m) => m.status === MaterialStatus.ready) ?? materials[0];
}
