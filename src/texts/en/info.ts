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
          'To use the Service you sign in with your Facebook or Google account. We collect only the public details of that ' +
          'account (your name, e-mail address and profile picture) and the phone number and address you give us, which we ' +
          'need to deliver your orders and to reach you about them. We do not sell or rent this information to anyone.',
      },
      {
        heading: '2. Analytics information',
        body:
          'We measure how the Service is used with analytics tools, so that we can improve it. This information is ' +
          'looked at in aggregate only and is not used to identify you.',
      },
      {
        heading: '3. Your location',
        body:
          "With your permission the app reads your phone's position, only to help you choose your home or delivery " +
          'location on the map. The position is not tracked in the background.',
      },
      {
        heading: '4. Camera and photo gallery access',
        body:
          'The app asks for access to your camera and photo gallery only so that you can send us photographs of your ' +
          'prescriptions. Photos are sent only when you choose to upload them.',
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
          'Medicine reminders that you set stay on your phone and are not stored on our server.',
      },
      {
        heading: '8. Advertisers',
        body:
          'The Service shows no advertisements from other organisations. Should that ever change, we will tell our ' +
          'customers before it does.',
      },
    ],
    // A function because the address is known only when the screen is drawn; it goes in unchanged,
    // and an empty one would leave "write to us at ." on the page. `Texts` is derived from the
    // English table, so the Nepali policy must supply a function here too. The type does not fix
    // the length of `intro` or `sections`, but the shape comparison in language.test.tsx does:
    // with three paragraphs and eight sections here, adding a ninth section to English alone fails
    // that test. The section numbers are part of the headings, so inserting or moving a section
    // means renumbering them by hand.
    closing: (email: string) => `If you have any questions about this privacy policy, please write to us at ${email}.`,
  },
};
