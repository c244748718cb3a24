import type { CustomerProfile } from '@/model/customer';

/** The demo customer's profile as "profile" answers it: Google sign-in, two family members. */
export const SITA_PROFILE = {
  image: 'uploads/profiles/p1.png',
  name: 'Sita Sharma',
  gender: 'female',
  phone_no: '9840123456',
  email: 'sita@example.com',
  home_address: 'Nagbahal, Patan',
  social: 'google',
  home_lat: 27.67,
  home_lng: 85.32,
  family: [
    { id: 3, name: 'Hari', relationship: 'Father' },
    { id: 4, name: 'Gita', relationship: 'Sister' },
  ],
} satisfies CustomerProfile;
