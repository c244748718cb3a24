// The catalogue's texts: Home and its sections, the listings, product,
// search and article screens. Names, categories and articles come from the
// backend and are shown as they come.
export const catalogue = {
  /** The Home button that starts an order from prescription photos. */
  uploadPrescription: 'UPLOAD PRESCRIPTION',
  uploadPrescriptionLabel: 'Upload prescription',
  /** The mark of a medicine sold only against a prescription, wherever it is shown. */
  prescriptionNeeded: 'Prescription needed',
  /** A product's name with the mark, for a screen reader. */
  withPrescriptionMark: (name: string) => `${name}, prescription needed`,
  categoriesHeading: 'CATEGORIES',
  overTheCounterHeading: 'OVER THE COUNTER',
  exploreHeading: 'EXPLORE',
  blogHeading: 'INTERESTING READS',
  /** The tile at the end of a category block and of the explore section. */
  viewAllTile: 'View All',
  /** The tile at the end of the blog section. */
  viewAllBlogsTile: 'View All Blogs',
  /** The home banner: the carousel, and a slide read out by its place when the reply names none. */
  bannerGroup: 'Offers',
  bannerLabel: (slide: number, count: number) => `Offer ${slide} of ${count}`,
  /** What a slide opens, by its type; a slide of another type opens nothing. */
  bannerOpens: { product: 'opens a product', explore: 'opens an article', blog: 'opens a blog post' },
  bannerSlide: (name: string, opens: string | null) => (opens ? `${name}, ${opens}` : name),
  bannerPause: 'Pause the offers',
  bannerPlay: 'Play the offers',
  bannerNext: 'Next offer',
  bannerPrevious: 'Previous offer',
  /** Read out for a tile whose name or title cannot be shown. */
  unnamedProduct: 'Product',
  unnamedCategory: 'Category',
  untitledArticle: 'Untitled article',

  /** The category listing's title until the category's name comes. */
  categoryTitle: 'CATEGORY',
  allItems: 'All Items',
  subcategoryLabel: 'Subcategory:',
  subcategoryChooserLabel: (selected: string) => `Subcategory: ${selected}. Choose subcategory`,
  chooseSubcategory: 'Choose Subcategory:',
  emptySubcategory: 'The selected subcategory is empty.',
  showAsList: 'Show as list',
  showAsGrid: 'Show as grid',

  productTitle: 'PRODUCT DETAIL',
  enquireNow: 'Enquire Now',
  addToCart: 'Add To Cart',
  /** What a screen reader says for a tile's add button. */
  addToCartLabel: 'Add to cart',
  addNamedToCartLabel: (name: string) => `Add ${name} to cart`,

  searchTitle: 'SEARCH',
  noResults: 'Sorry, no results found.',
  requestNow: 'Request Now',

  viewAllTitle: 'View All',
  noProducts: 'Sorry, no products found.',

  exploreTitle: 'EXPLORE',
  blogTitle: 'BLOG',
  usefulMedicines: 'Useful Medicines',
};
