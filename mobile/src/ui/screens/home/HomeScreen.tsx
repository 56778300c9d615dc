import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTabRebuilds } from '../../../core/router/tabRebuilds';
import { palette } from '../../../core/theme/palette';
import { useWatch } from '../../../providers/registry';
import { chooseHomeView } from './homeView';
import { NewUserHome } from './NewUserHome';
import { ReturningHomeContinue } from './ReturningHomeContinue';
import { ReturningHomeModePicker } from './ReturningHomeModePicker';

/** The home tab: refreshes materials and the dashboard, then welcomes, continues or offers the modes. */
export function HomeScreen() {
  const user = useWatch('user');
  const materials = useWatch('material');
  const session = useWatch('session');
  // A "go" home (closing a session, "Done", a library pick) loads everything again.
  const rebuilds = useTabRebuilds();
  // The tab entry at which the learner chose to see the modes beside an unfinished session.
  const [modesChosenAt, setModesChosenAt] = useState<number | null>(null);

  // Every entry (the first and each rebuild) loads anew; leaving the tab ends the entry.
  useEffect(() => user.enterHome(materials), [materials, user, rebuilds]);

  const chosen = chooseHomeView({
    userLoading: user.isLoading,
    materialLoading: materials.isLoading,
    hasReadyMaterials: materials.hasReadyMaterials,
    activeMaterialId: materials.activeMaterial?.id ?? null,
    session: {
      sessionId: session.sessionId,
      materialId: session.materialId,
      isComplete: session.isComplete,
    },
    remoteSession: user.homeData?.activeSession ?? null,
  });
  const view = chosen === 'continue' && modesChosenAt === rebuilds ? 'modePicker' : chosen;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      {view === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator color={palette.primary} size="large" testID="home-loading" />
        </View>
      ) : view === 'newUser' ? (
        <NewUserHome />
      ) : view === 'continue' ? (
        <ReturningHomeContinue onChooseMode={() => setModesChosenAt(rebuilds)} />
      ) : (
        <ReturningHomeModePicker />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
