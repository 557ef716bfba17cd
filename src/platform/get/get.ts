import { Container } from './container';
import { GetNavigator } from './navigator';
import { SnackbarStore } from './snackbar';

const container = new Container();
const navigator = new GetNavigator(container);
const snackbars = new SnackbarStore();

/** The app-wide container, navigator and notice bar. */
export const Get = {
  container,
  navigator,
  snackbars,
  put: container.put.bind(container),
  lazyPut: container.lazyPut.bind(container),
  putAsync: container.putAsync.bind(container),
  find: container.find.bind(container),
  isRegistered: container.isRegistered.bind(container),
  delete: container.delete.bind(container),
  to: navigator.to.bind(navigator),
  toNamed: navigator.toNamed.bind(navigator),
  offNamed: navigator.offNamed.bind(navigator),
  offAllNamed: navigator.offAllNamed.bind(navigator),
  offNamedUntil: navigator.offNamedUntil.bind(navigator),
  back: navigator.back.bind(navigator),
  dialog: navigator.dialog.bind(navigator),
  bottomSheet: navigator.bottomSheet.bind(navigator),
  snackbar: snackbars.show.bind(snackbars),
  get currentRoute(): string {
    return navigator.currentRoute;
  },
  get previousRoute(): string {
    return navigator.previousRoute;
  },
  get arguments(): unknown {
    return navigator.arguments;
  },
  get isOverlayOpen(): boolean {
    return navigator.isOverlayOpen;
  },
};
