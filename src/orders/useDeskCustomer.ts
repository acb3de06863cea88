import { useCallback, useRef, type Dispatch, type SetStateAction } from 'react';
import type { ApiClient } from '@/core/api/client';
import { fullName } from '@/core/format';
import type { Customer } from '@/customers/customer';
import type { Desk } from './desk';
import { loadSavedAddresses, savedAddress } from './deskRequests';

/** The desk's customer: a picked customer fills the details and their default address; or a walk-in. */
export function useDeskCustomer(client: ApiClient, setDesk: Dispatch<SetStateAction<Desk>>, closeSheet: () => void) {
  // Only the last picked customer's address book may fill the address.
  const addressTicket = useRef(0);

  const pickCustomer = useCallback(
    (customer: Customer) => {
      closeSheet();
      setDesk((d) => ({
        ...d,
        customerId: customer.id,
        customerName: fullName(customer),
        customerEmail: customer.email ?? '',
        customerPhone: customer.phone ?? '',
      }));
      const ticket = ++addressTicket.current;
      loadSavedAddresses(client, customer.id).then(
        (addresses) => {
          const address = savedAddress(addresses);
          if (address && ticket === addressTicket.current) setDesk((d) => ({ ...d, address }));
        },
        () => undefined,
      );
    },
    [client, closeSheet, setDesk],
  );

  const walkIn = useCallback(() => {
    addressTicket.current++;
    setDesk((d) => ({ ...d, customerId: '' }));
  }, [setDesk]);

  return { pickCustomer, walkIn };
}
