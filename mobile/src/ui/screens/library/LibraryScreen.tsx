/*
 * Draws the material list held by the shared material state, asking it to reload on mount and
 * redrawing as that state changes. Below a fixed header it shows one of three bodies: a spinner,
 * an invitation to upload, or the scrolling cards. Tapping a card switches the active material,
 * starts the home data load for it and navigates to the home route; the upload buttons lead to the
 * upload route.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Icon } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { appRouter } from '../../../core/router/appRouter';
import { inter, textRole } from '../../../core/theme/appTheme';
import { palette } from '../../../core/theme/palette';
import type { ZemMaterial } from '../../../data/models';
import { useRead, useWatch } from '../../../providers/registry';
import { AppButton } from '../../components/AppButton';
import { _MaterialCard } from './MaterialCard';
import { materialCountText } from './materialCardLook';

/** The learner's materials with their state and mastery; a tap on a ready one makes it active. */
export function LibraryScreen() {
  // Watched because the count, the spinner and the list are drawn from its fields. Nothing of user
  // is drawn; it is needed just for the call in the tap handler.
  const materials = useWatch('material');
  const user = useRead('user');

  // The shell makes this screen anew on every visit, so each visit reloads the list.
  useEffect(() => {
    // Not awaited: an effect may return nothing but a cleanup function, and progress reaches the
    // screen through isLoading. The effect runs again if useWatch hands back a different object.
    void materials.loadMaterials();
  }, [materials]);

  // The active material is set before navigating, so the home route does not open on the previous
  // one. The home load is started but not awaited, so the move is immediate and the data may still
  // be on its way. Cards of materials that are not ready are disabled and do not get here.
  const _openMaterial = (material: ZemMaterial) => {
    materials.setActiveMaterial(material);
    void user.loadHome(material.id);
    appRouter.go('/');
  };

  const _openUpload = () => appRouter.push('/upload');

  // Loading is tested before emptiness, so an empty list during a load gives the spinner and not
  // the invitation. The header stands outside that choice and keeps its count and upload button in
  // every state. The count is the list's length, so a material listed twice counts as two; its
  // keys still differ by index, such as t-0 and t-1.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text style={styles.heading}>Library</Text>
          <Text style={styles.count}>{materialCountText(materials.materials.length)}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Upload Material"
          onPress={_openUpload}
          style={styles.add}
        >
          <Icon source="plus" size={24} color="#FFFFFF" />
        </Pressable>
      </View>
      {materials.isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={palette.primary} testID="library-loading" />
        </View>
      ) : materials.materials.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.emptyEmoji}>📚</Text>
          <Text style={styles.emptyTitle}>No materials yet</Text>
          <Text style={styles.emptyText}>
            {'Upload study guides, files or lecture handouts\nto start your learning loop.'}
          </Text>
          <AppButton look="filled" onPress={_openUpload} style={styles.emptyButton}>
            Upload Material
          </AppButton>
        </View>
      ) : (
        <FlatList
          data={materials.materials}
          // A just-processed material may be listed twice until the next reload.
          keyExtractor={(material, index) => `${material.id}-${index}`}
          renderItem={({ item }) => (
            <_MaterialCard material={item} onPress={() => _openMaterial(item)} />
          )}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={styles.list}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * Kept at module level so that FlatList gets the same component type on every render; one created
 * inside the screen would be remounted each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Spread text styles come first so that the sizes, colours and margins after them win. The
 * emptyButton stretch overrides the centring it would inherit from centre.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 16,
  },
  headerTexts: { flex: 1 },
  heading: { ...textRole('displayMedium') },
  count: { ...textRole('bodyMedium'), marginTop: 2 },
  add: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyEmoji: { fontSize: 48, marginBottom: 12 },
  emptyTitle: { ...inter('700'), fontSize: 18, color: palette.textPrimary, marginBottom: 8 },
  emptyText: { ...textRole('bodyMedium'), textAlign: 'center', marginBottom: 24 },
  emptyButton: { alignSelf: 'stretch' },
  list: { paddingHorizontal: 20, paddingBottom: 24 },
  separator: { height: 12 },
});
