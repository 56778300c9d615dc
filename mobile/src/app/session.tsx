/*
 * Serves "/session" by rendering the question screen, outside the tab shell.
 */
import { QuestionScreen } from '../ui/screens/session/QuestionScreen';

export default function Route() {
  return <QuestionScreen />;
}
