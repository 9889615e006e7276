// Stand-ins for the screens in the route-table test: each shows its name and props and
// records the props and the view models it was given.
import { useContext } from 'react';
import { AccountViewModelContext } from '@/viewmodel/AccountViewModel';
import { MethondPaymentViewModelContext } from '@/viewmodel/MethondPaymentViewModel';

export const lastProps: Record<string, Record<string, unknown>> = {};
export const lastAccount: Record<string, unknown> = {};

export function stub(name: string, seen?: { vms: unknown[] }) {
  function Screen(props: Record<string, unknown>) {
    const account = useContext(AccountViewModelContext);
    const payment = useContext(MethondPaymentViewModelContext);
    lastProps[name] = props;
    lastAccount[name] = account;
    if (seen) {
      const vm = payment ?? account;
      if (!seen.vms.includes(vm)) seen.vms.push(vm);
    }
    return <div data-testid={`screen-${name}`}>{JSON.stringify(props)}</div>;
  }
  return { [name]: Screen };
}
