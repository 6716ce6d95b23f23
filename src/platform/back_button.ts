import { BackHandler } from 'react-native';

/**
 * The system back action. Handlers run newest first; the first that returns true takes the press,
 * otherwise the navigator closes the top screen.
 */
type Handler = () => boolean;

const handlers: Handler[] = [];
let installed = false;

export const BackButton = {
  add(handler: Handler): () => void {
    if (!installed) {
      installed = true;
      BackHandler.addEventListener('hardwareBackPress', () => BackButton.press());
    }
    handlers.push(handler);
    return () => {
      const at = handlers.lastIndexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
    };
  },
  /** Dispatches one press, as the system does; true when a handler took it. */
  press(): boolean {
    for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
    return false;
  },
};
