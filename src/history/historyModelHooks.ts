/*
 * Binds a history model to its page's context: the messages are looked up once, when the model is
 * made, while each confirm call opens a dialog on that context.
 */
import { messagesOf, type BuildContext } from '../framework/buildContext';
import { showConfirmDialog } from '../framework/dialogs';
import { toast } from '../framework/toast';
import type { HistoryListModel, HistoryModelHooks } from './historyListModel';

/** Makes a page's model with the page's dialog and toasts. */
export function createHistoryModel<M extends HistoryListModel>(context: BuildContext, make: (hooks: HistoryModelHooks) => M): M {
  return make({
    messages: messagesOf(context),
    confirm: (message) => showConfirmDialog(context, message),
    toast,
  });
}
