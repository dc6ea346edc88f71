import { showLoadingDialog } from './loading_dialog';

/** Opens the loading dialog when asked; the function returned closes it, at most once. */
export function openLoader(isLoader: boolean): () => void {
  let dialog = isLoader ? showLoadingDialog() : null;
  return () => {
    dialog?.close();
    dialog = null;
  };
}
