// Placeholder: the account work replaces this with the full view model.
import { BaseViewModel, createViewModelContext } from '@/base/BaseViewModel';

export class AccountViewModel extends BaseViewModel {}

export const AccountViewModelContext = createViewModelContext<AccountViewModel>('AccountViewModel');
