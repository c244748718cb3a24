// The About tab's texts.
export const ABOUT = {
  heading: 'Tavolin',
  who:
    'Tavolin is an online pharmacy run by a team of licensed pharmacists and engineers in the Kathmandu valley. ' +
    'Our aim is to change the way people in Nepal buy their medicines: genuine products, fair prices and honest advice.',
  what:
    'With this app you order your medicines from home and receive them on time at your door, ' +
    'without going from store to store to find what your doctor prescribed.',
  contact: 'You can contact us through:',
} as const;
