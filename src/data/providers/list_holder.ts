import { GetxController } from '../../platform/get';

/** A holder of one list that others fill whole and the logout empties. */
export abstract class ListHolder<T> extends GetxController {
  protected list: T[] = [];

  protected store(list: T[]): T[] {
    this.list = list;
    this.update();
    return list;
  }

  clear(): T[] {
    return this.store([]);
  }
}
