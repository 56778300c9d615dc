/*
 * Leads from a picked file to a running upload in three steps. Picking a file stores it as
 * pending, which opens the title dialog; submitting checks the title; a valid one starts the
 * pipeline and opens the processing screen. The title, its error and the pending file are held
 * here, and the dialog only displays them and reports back. Cancelling drops the pending file and
 * starts nothing.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { appRouter } from '../../../core/router/appRouter';
import { componentStyles, inter, textRole } from '../../../core/theme/appTheme';
import { palette } from '../../../core/theme/palette';
import type { UploadFile } from '../../../providers/materialProvider';
import { useRead } from '../../../providers/registry';
import { useIsMounted } from '../../hooks/useIsMounted';
import { TitleDialog } from './TitleDialog';
import { _UploadOptionCard } from './UploadOptionCard';
import { processingPath, titleError, titleFromFileName } from './uploadTitle';

/**
 * `path` is whatever the picker returned as the file, and `name` is the original file name, which
 * is uploaded beside the title and not replaced by it.
 */
type PendingFile = { readonly path: UploadFile; readonly name: string };

/** Picks a study document, asks for its title and starts the upload-and-processing pipeline. */
export function UploadScreen() {
  const material = useRead('material');
  const isMounted = useIsMounted();
  // One title field for every dialog the screen opens.
  const [title, setTitle] = useState('');
  // Null means there is no error to show.
  const [titleMessage, setTitleMessage] = useState<string | null>(null);
  // Doubles as the dialog's visibility: it is open exactly while a file is pending.
  const [pending, setPending] = useState<PendingFile | null>(null);

  const _pickFile = async () => {
    const picked = await material.pickStudyDocument();
    // Null means the picker was cancelled. The learner may also have left the screen while the
    // picker was open, and then no dialog should be set up.
    if (picked === null || !isMounted()) return;
    _showTitleDialog(picked.file, picked.name);
  };

  // Resets all three values, since the title and error of an earlier dialog are still in the
  // state. "Week3 Notes.PDF" pre-fills "Week3 Notes".
  const _showTitleDialog = (path: UploadFile, name: string) => {
    setTitle(titleFromFileName(name));
    setTitleMessage(null);
    setPending({ path, name });
  };

  const _closeDialog = () => setPending(null);

  const _submitTitle = () => {
    // Once the dialog is closed nothing is pending, so a further submit, for instance while it
    // fades out, does not start a second upload.
    if (pending === null) return;
    const message = titleError(title);
    // Set even when null, so a corrected title clears the old error. A title of three spaces
    // yields a message, and the dialog stays open with its file.
    setTitleMessage(message);
    if (message !== null) return;
    setPending(null);
    _startUpload(pending.path, pending.name, title.trim());
  };

  const _startUpload = (path: UploadFile, name: string, uploadTitle: string) => {
    // Not awaited: the processing screen follows the pipeline through the material state.
    void material.uploadAndProcessMaterial(name, path, uploadTitle);
    // The trimmed title travels in the route because the processing screen takes its heading from
    // there. Pushing keeps this screen underneath.
    appRouter.push(processingPath(uploadTitle));
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <Appbar.Header style={styles.bar} statusBarHeight={0} elevated={false}>
        <Appbar.Action
          icon="close"
          color={palette.textPrimary}
          accessibilityLabel="Close"
          onPress={() => appRouter.pop()}
        />
        <Appbar.Content title="Upload Material" titleStyle={componentStyles.appBarTitle} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>Add your learning material</Text>
        <Text style={styles.lead}>
          Upload notes, handbook chapters, or handouts. We&apos;ll automatically identify key topics
          and prepare daily sprint questions.
        </Text>
        <_UploadOptionCard
          emoji="📄"
          title="Upload a PDF, DOCX or TXT"
          subtitle="From local storage or cloud files"
          onPress={() => void _pickFile()}
        />
        <View style={styles.spacer} />
        <View style={styles.hint}>
          <Text style={styles.hintEmoji}>💡</Text>
          <Text style={styles.hintText}>
            Clear headings, bullet points, and definitions make it easier for the companion to
            structure your study topics.
          </Text>
        </View>
      </ScrollView>
      <TitleDialog
        visible={pending !== null}
        title={title}
        error={titleMessage}
        onChangeTitle={setTitle}
        onCancel={_closeDialog}
        onSubmit={_submitTitle}
      />
    </SafeAreaView>
  );
}

/**
 * The content grows to at least the height of the scroll area and the spacer takes what is left,
 * so the hint sits at the bottom on tall screens and keeps a gap of at least 24 on short ones.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  bar: { ...componentStyles.appBar, shadowOpacity: 0 },
  content: {
    flexGrow: 1,
    padding: 24,
    paddingTop: 12,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  heading: { ...textRole('displayMedium'), fontSize: 24, lineHeight: 32 },
  lead: { ...textRole('bodyMedium'), fontSize: 15, lineHeight: 22, marginTop: 8, marginBottom: 28 },
  spacer: { flex: 1, minHeight: 24 },
  hint: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: palette.warningSurface,
    borderRadius: 14,
    padding: 16,
  },
  hintEmoji: { fontSize: 18, marginRight: 10 },
  hintText: { ...inter('500'), flex: 1, fontSize: 14, lineHeight: 20, color: palette.warningText },
});
