/*
 * Registers a factory for ContactListLogic, leaving its creation to Get.
 */
import { Get } from '../../platform/get';
import { ContactListLogic } from './contact_list_logic';

export const contactListBinding = (): void => Get.lazyPut(ContactListLogic, () => new ContactListLogic());
