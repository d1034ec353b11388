/*
 * Builds the demo customers and their saved addresses as literal records, dated relative to the
 * moment passed in. Two local builders add the timestamps, so the literals hold only what differs
 * between entries. The ids and positions matter elsewhere: the order seed looks customers up by id
 * and may pick an address by its index, and the zone numbers are the ones used by the restaurant
 * and rider seeds.
 */
import type { AddressRecord, CustomerRecord } from '../../orders/order_record';
import { minutesBefore } from '../server_time';

/**
 * Minutes in a day, 1,440, because minutesBefore takes its distance in minutes.
 */
const DAY = 24 * 60;

export function seedCustomers(now: Date): CustomerRecord[] {
  // One Date, 200 * 1,440 = 288,000 minutes before now, serves both timestamps of each customer
  // and address. The object itself is shared, so assign a new Date to change one record; altering
  // this one in place would move the others too.
  const since = minutesBefore(now, 200 * DAY);
  // The parameter type keeps callers from writing the timestamps, and they follow the spread so
  // that since wins in any case.
  const address = (fields: Omit<AddressRecord, 'createdAt' | 'updatedAt'>): AddressRecord => ({
    ...fields,
    createdAt: since,
    updatedAt: since,
  });
  // The addresses in the argument have already been stamped by address(), so only the customer's
  // own two dates are added here.
  const customer = (fields: Omit<CustomerRecord, 'createdAt' | 'updatedAt'>): CustomerRecord => ({
    ...fields,
    createdAt: since,
    updatedAt: since,
  });
  // Address ids run on from 1 to 6 across customers. Keep the order within a customer: the order
  // seed asks for addressIndex 1 of customer 1 and means the office on level 6. Customer 4 has the
  // one address in zone 2, where restaurant 4 is.
  return [
    customer({
      id: 1,
      fName: 'Nusrat',
      lName: 'Jahan',
      phone: '+8801722334455',
      email: 'nusrat.jahan@mail.example',
      image: 'customer-1.png',
      addresses: [
        address({
          id: 1,
          addressType: 'home',
          contactPersonName: 'Nusrat Jahan',
          contactPersonNumber: '+8801722334455',
          address: 'House 12, Road 8, Dhanmondi, Dhaka 1205',
          latitude: '23.7449',
          longitude: '90.3772',
          zoneId: 1,
          road: '8',
          house: '12',
          floor: '4',
        }),
        address({
          id: 2,
          addressType: 'office',
          contactPersonName: 'Nusrat Jahan',
          contactPersonNumber: '+8801722334455',
          address: 'Level 6, Green Tower, Kazi Nazrul Islam Avenue, Farmgate, Dhaka 1215',
          latitude: '23.7575',
          longitude: '90.3893',
          zoneId: 1,
          road: 'Kazi Nazrul Islam Avenue',
          house: 'Green Tower',
          floor: '6',
        }),
      ],
    }),
    customer({
      id: 2,
      fName: 'Arif',
      lName: 'Chowdhury',
      phone: '+8801733445566',
      email: 'arif.chowdhury@mail.example',
      image: null,
      addresses: [
        address({
          id: 3,
          addressType: 'home',
          contactPersonName: 'Arif Chowdhury',
          contactPersonNumber: '+8801733445566',
          address: 'House 5/A, Road 2, Lalmatia, Dhaka 1207',
          // Stored as numbers by an older version of the platform.
          latitude: 23.7571,
          longitude: 90.3679,
          zoneId: 1,
          road: '2',
          house: '5/A',
          floor: '',
        }),
      ],
    }),
    customer({
      id: 3,
      fName: 'Farhana',
      lName: 'Akter',
      phone: '+8801744556677',
      email: 'farhana.akter@mail.example',
      image: null,
      addresses: [
        address({
          id: 4,
          addressType: 'others',
          contactPersonName: 'Mitu Akter',
          contactPersonNumber: '+8801755667788',
          address: 'Tajmahal Road, Block C, Mohammadpur, Dhaka 1207',
          latitude: '23.7662',
          longitude: '90.3601',
          zoneId: 1,
          road: 'Tajmahal Road',
          house: '',
          floor: '',
        }),
      ],
    }),
    customer({
      id: 4,
      fName: 'Imran',
      lName: 'Kabir',
      phone: '+8801766778899',
      email: 'imran.kabir@mail.example',
      image: null,
      addresses: [
        address({
          id: 5,
          addressType: 'home',
          contactPersonName: 'Imran Kabir',
          contactPersonNumber: '+8801766778899',
          address: 'House 44, Road 11, Banani, Dhaka 1213',
          latitude: '23.7937',
          longitude: '90.4040',
          zoneId: 2,
          road: '11',
          house: '44',
          floor: '2',
        }),
      ],
    }),
    customer({
      id: 5,
      fName: 'Sadia',
      lName: 'Rahman',
      phone: '+8801777889900',
      email: 'sadia.rahman@mail.example',
      image: 'customer-1.png',
      addresses: [
        address({
          id: 6,
          addressType: 'home',
          contactPersonName: 'Sadia Rahman',
          contactPersonNumber: '+8801777889900',
          address: 'Flat B3, Road 4A, Dhanmondi, Dhaka 1209',
          latitude: '23.7412',
          longitude: '90.3811',
          zoneId: 1,
          road: '4A',
          house: '19',
          floor: '3',
        }),
      ],
    }),
  ];
}
