/*
 * Tests the path from picking a file to starting the upload, with the file picker and the router
 * mocked and the material state real except for its upload method. pickFile queues the picker's
 * answer and presses the card, after which a test works in the title dialog. The outcome is read
 * from the arguments of the upload spy and the router.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { appRouter } from '../../../core/router/appRouter';
import type { MaterialProvider, PickedFile } from '../../../providers/materialProvider';
import { renderScreen } from '../../../testSupport';
import { UploadScreen } from './UploadScreen';

jest.mock('../../../core/router/appRouter');
/**
 * The "mock" prefix lets the lifted factory below refer to this variable. The factory wraps it in
 * a function because it can run before this line has, so the variable may be read only when a file
 * is picked.
 */
const mockPick = jest.fn<Promise<PickedFile | null>, []>();
jest.mock('../../../platform/filePicker', () => ({ pickStudyDocument: () => mockPick() }));

const pick = mockPick;
let material: MaterialProvider;
let upload: jest.SpiedFunction<MaterialProvider['uploadAndProcessMaterial']>;

function picked(name: string): PickedFile {
  return { name, file: `file:///cache/${name}`, size: 1024 };
}

/**
 * Queues the answer for a single pick, so every pick in a test names its own file; null stands for
 * a cancelled picker.
 */
async function pickFile(file: PickedFile | null) {
  pick.mockResolvedValueOnce(file);
  await fireEvent.press(screen.getByText('Upload a PDF, DOCX or TXT'));
}

const titleField = () => screen.getByLabelText('Title of Material');

// The dialog fades out before it leaves the tree.
const dialogClosed = () =>
  waitFor(() => expect(screen.queryByText('Title of Material')).toBeNull());

// Rendering comes first because it creates the material object to spy on. The mocked upload never
// settles, so any navigation the tests see cannot have waited for it.
beforeEach(async () => {
  jest.clearAllMocks();
  ({ material } = await renderScreen(<UploadScreen />));
  // The pipeline itself is the material state's business; here only its start matters.
  upload = jest.spyOn(material, 'uploadAndProcessMaterial').mockReturnValue(new Promise(() => {}));
});

describe('UploadScreen', () => {
  it('shows its texts and closes back to the previous screen', async () => {
    expect(screen.getByText('Upload Material')).toBeOnTheScreen();
    expect(screen.getByText('Add your learning material')).toBeOnTheScreen();
    expect(screen.getByText('From local storage or cloud files')).toBeOnTheScreen();
    expect(screen.getByText(/^Clear headings, bullet points, and definitions/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(appRouter.pop).toHaveBeenCalled();
  });

  it('leaves the screen as it was when the picker is cancelled', async () => {
    await pickFile(null);
    expect(pick).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Title of Material')).toBeNull();
  });

  // The extension goes whatever its case, but only for an accepted type: "slides.doc" keeps its
  // ending.
  it.each([
    ['Week3 Notes.PDF', 'Week3 Notes'],
    ['slides.doc', 'slides.doc'],
  ])('pre-fills the title for %j with %j', async (name, title) => {
    await pickFile(picked(name));
    expect(screen.getByText('Title of Material')).toBeOnTheScreen();
    expect(titleField().props.value).toBe(title);
  });

  it('refuses a blank title and keeps the dialog open', async () => {
    await pickFile(picked('notes.pdf'));
    await fireEvent.changeText(titleField(), '   ');
    await fireEvent.press(screen.getByText('Start Upload'));
    expect(screen.getByText('Title is required')).toBeOnTheScreen();
    expect(screen.getByText('Title of Material')).toBeOnTheScreen();
    expect(upload).not.toHaveBeenCalled();
    expect(appRouter.push).not.toHaveBeenCalled();
  });

  it('starts the pipeline with the trimmed title and opens processing with it encoded', async () => {
    await pickFile(picked('week3.pdf'));
    await fireEvent.changeText(titleField(), '  Graph Theory & Trees ');
    await fireEvent.press(screen.getByText('Start Upload'));
    expect(upload).toHaveBeenCalledWith(
      'week3.pdf',
      'file:///cache/week3.pdf',
      'Graph Theory & Trees',
    );
    // The ampersand has to become %26, or it would end the fileName parameter and cut the title
    // short.
    expect(appRouter.push).toHaveBeenCalledWith(
      '/processing?fileName=Graph%20Theory%20%26%20Trees',
    );
    await dialogClosed();
  });

  // The first dialog is left with an empty title and an error on show, so the second would reveal
  // either one if it were carried over.
  it('forgets a cancelled dialog: the next pick starts over with its own name', async () => {
    await pickFile(picked('first.txt'));
    await fireEvent.changeText(titleField(), '');
    await fireEvent.press(screen.getByText('Start Upload'));
    expect(screen.getByText('Title is required')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Cancel'));
    await dialogClosed();
    expect(upload).not.toHaveBeenCalled();

    await pickFile(picked('second.docx'));
    expect(titleField().props.value).toBe('second');
    expect(screen.queryByText('Title is required')).toBeNull();
    await fireEvent.press(screen.getByText('Start Upload'));
    // One call in all: the cancelled file was not uploaded along with the second.
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledWith('second.docx', 'file:///cache/second.docx', 'second');
  });
});
