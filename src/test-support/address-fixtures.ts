/** Saved addresses as the backend lists them. */
export const homeJson = {
  id: 3,
  is_default: true,
  first_name: 'Nadia',
  last_name: 'Rahman',
  phone: '01711000001',
  email: 'nadia@example.com',
  address_line1: 'House 12, Road 5',
  address_line2: '',
  city: 'Dhanmondi',
  state: 'Dhaka',
  postal_code: '1209',
  country: 'BD',
};

/**
 * A second address that is not the default, with last name and phone left blank. Fields not listed
 * here, such as email and state, come from `homeJson`.
 */
export const officeJson = {
  ...homeJson,
  id: 8,
  is_default: false,
  first_name: 'Office',
  last_name: '',
  phone: '',
  address_line1: 'Level 4, Gulshan Avenue',
  city: 'Gulshan',
  postal_code: '1212',
};
