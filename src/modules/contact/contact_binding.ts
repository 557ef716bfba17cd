/*
 * Registers a factory for ContactLogic, leaving its creation to Get.
 */
import { Get } from '../../platform/get';
import { ContactLogic } from './contact_logic';

export const contactBinding = (): void => Get.lazyPut(ContactLogic, () => new ContactLogic());
