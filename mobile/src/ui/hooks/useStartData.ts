import { useEffect } from 'react';
import { useRead } from '../../providers/registry';

/**
 * A tab opened directly (a reload of the page on it) finds nothing loaded yet: home, which
 * normally loads the materials and the dashboard first, never ran. Loads them as a start
 * through home would, so the active material and the learner's figures are there.
 */
export function useStartData(): void {
  const materials = useRead('material');
  const user = useRead('user');
  useEffect(() => {
    if (materials.hasLoaded || materials.isLoading) return;
    let shown = true;
    void (async () => {
      await materials.loadMaterials();
      if (shown && user.homeData === null) await user.loadHome(materials.activeMaterial?.id);
    })();
    return () => {
      shown = false;
    };
  }, [materials, user]);
}
