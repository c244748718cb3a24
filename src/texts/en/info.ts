// The About tab and the privacy policy. Phone numbers and addresses come from
// the settings and are put in as they are.
export const info = {
  aboutTitle: 'About Us',
  about: {
    heading: 'Tavolin',
    who:
      'Tavolin is an online pharmacy run by a team of licensed pharmacists and engineers in the Kathmandu valley. ' +
      'Our aim is to change the way people in Nepal buy their medicines: genuine products, fair prices and honest advice.',
    what:
      'With this app you order your medicines from home and receive them on time at your door, ' +
      'without going from store to store to find what your doctor prescribed.',
    contact: 'You can contact us through:',
  },
  /** What a screen reader says for each of the four contact icons. */
  contacts: {
    phone: 'Call us',
    email: 'E-mail us',
    facebook: 'Our Facebook page',
    messenger: 'Chat on Messenger',
  },
  noPhone: 'Phone number is not available',

  privacyTitle: 'Privacy Policy',
  privacy: {
    title: 'Tavolin Privacy Policy',
    effective: 'Effective date: May 7, 2020',
    intro: [
      'Welcome to Tavolin, the online pharmacy offered by Tavolin Pharmacy Pvt. Ltd. ("Tavolin", "we", "us").',
      'This policy explains what information we collect and how we use it when you use the Tavolin mobile application, ' +
        'the Tavolin web site and the software related to them (together called the "Service").',
      'It applies to everyone who uses the Service, whether or not they place an order.',
    ],
    sections: [
      {
        heading: '1. Collection and use of personal information',
        body:
          'To use the Service you sign in with your Facebook or Google account. We receive only the public details of that ' +
          'account (your name, e-mail address and profile picture), and we keep what you give us: your phone number, ' +
          'gender, home address and its place on the map, and the names and relationships of the family members you add. ' +
          'The app sends us what you order and for whom, your cart so that we can price it, the delivery address or point ' +
          'you choose, the refill reminder period you pick, the prescription photos you upload and the push token of the ' +
          'app on your phone. We use this only to prepare, deliver and follow your orders, and we do not sell or rent it to ' +
          'anyone. You can remove a family member on the Profile tab; "DELETE MY ACCOUNT" at the foot of the Profile tab ' +
          'deletes your account: your profile, family members, sign-ins, phone registrations and prescription photos are ' +
          'removed from our server, and so are your orders, except delivered and dispatched ones, which we must keep as ' +
          'sales records and keep without your name, address or map point.',
      },
      {
        heading: '2. Analytics information',
        body: 'The app contains no analytics, advertising or tracking tools, and it does not measure how you use it.',
      },
      {
        heading: '3. Your location',
        body:
          "With your permission the app reads your phone's position, only to help you choose your home or delivery " +
          'location on the map, and sends it to us only with the registration, profile or order you send. The position is ' +
          'not tracked in the background. On the phone the map is drawn by Google Maps.',
      },
      {
        heading: '4. Camera and photo gallery access',
        body:
          'The app asks for access to your camera and photo gallery only so that you can send us photographs of your ' +
          'prescriptions. Photos are sent only when you choose to upload them, as a new picture of at most 1000 by 1000 ' +
          'pixels, without the location, camera and other details a photo carries. We keep them with the order for as long as your account exists, so ' +
          'that our pharmacists can check them, and delete them with your account. The screens that show them are hidden ' +
          "from the phone's recent apps and from screenshots.",
      },
      {
        heading: '5. Blogs',
        body:
          'Our blog posts hold facts that our writers have researched with care. Opinions expressed in them are the ' +
          "writers' own and are not medical advice; always ask your doctor about your treatment.",
      },
      {
        heading: '6. Prescriptions',
        body:
          'When a medicine in your order needs a prescription, we tell you so at checkout. Please show the prescription ' +
          'to our delivery staff when your order arrives; we cannot hand over such medicines without it.',
      },
      {
        heading: '7. Notifications',
        body:
          'We send notifications when the status of your order changes and, from time to time, about our promotions. ' +
          'Medicine reminders that you set stay on your phone and are not sent to our server. The app keeps on your phone ' +
          'your cart, your sign-in (in the secure storage of the phone), your name, your reminders, the orders it is still ' +
          'sending and your choice of language, and it leaves all of it out of phone backups and transfers to a new phone. ' +
          'Signing out removes your sign-in but keeps the cart and the reminders for the next sign-in on this phone; ' +
          'deleting your account clears them too.',
      },
      {
        heading: '8. Advertisers',
        body:
          'The Service shows no advertisements from other organisations. Should that ever change, we will tell our ' +
          'customers before it does.',
      },
    ],
    // The one part of the policy that is a function: the title, date, introduction and sections
    // are fixed strings that a screen can draw directly, while this has to be called with the
    // address first. The value goes in unchanged and unchecked, and the full stop after it is
    // added here, so the caller passes the bare address without punctuation. For an email of "X"
    // the sentence ends "please write to us at X."; for an empty string it ends "write to us at ."
    // with nothing to write to, so the address should be known before this is called.
    closing: (email: string) => `If you have any questions about this privacy policy, please write to us at ${email}.`,
  },
};
