// The toast library and the toasts' place (`ToastPlace`), with the library's style sheet, which the
// build moves out of the library's code into the style sheet of this chunk
// (scripts/build/libraryStyles.ts), so the page needs no inline style.
import 'library-styles:sonner.css';

export * from 'sonner';
export { ToastPlace } from './ToastPlace';
