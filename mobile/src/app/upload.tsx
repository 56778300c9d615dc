/*
 * Serves "/upload" as a full-screen route outside the tab shell.
 */
import { UploadScreen } from '../ui/screens/upload/UploadScreen';

export default function Route() {
  return <UploadScreen />;
}
