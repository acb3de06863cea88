/** A shopper's user record as the store's customer list gives it. */
export interface Customer {
  id: string;
  first_name?: string | null;
  last_name?: string | null;
  email: string;
  phone?: string | null;
}

/** The page size of a customer search. */
export const CUSTOMER_SEARCH_LIMIT = 20;

/** The customer list, narrowed by a search term when there is one; answers `users` and `total`. */
export function customerSearchPath(term: string, perPage: number = CUSTOMER_SEARCH_LIMIT): string {
  const search = term.trim();
  return `/admin/users?user_type=customer&per_page=${perPage}${search ? `&search=${encodeURIComponent(search)}` : ''}`;
}
