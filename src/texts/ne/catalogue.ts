/*
 * Nepali wording for browsing: the home page's banners and headings, categories, a product's page,
 * search and the articles. Fixed wording is a plain string, and wording with a value in it is a
 * function that returns the finished sentence. The section joins the others in `ne`, which screens
 * reach through the loaded tables.
 */
import type { Texts } from '../index';

/**
 * The annotation gives the arrow functions their parameter types, so none are written here.
 */
export const catalogue: Texts['catalogue'] = {
  uploadPrescription: 'प्रिस्क्रिप्सन अपलोड गर्नुहोस्',
  uploadPrescriptionLabel: 'प्रिस्क्रिप्सन अपलोड गर्नुहोस्',
  categoriesHeading: 'श्रेणीहरू',
  overTheCounterHeading: 'प्रिस्क्रिप्सन बिना पाइने औषधि',
  exploreHeading: 'स्वास्थ्य जानकारी',
  blogHeading: 'पढ्नलायक लेखहरू',
  viewAllTile: 'सबै हेर्नुहोस्',
  viewAllBlogsTile: 'सबै लेख हेर्नुहोस्',
  bannerGroup: 'अफरहरू',
  // Nepali names the whole before the part, so the arguments appear in reverse: slide 2 of 5 gives
  // "अफर 5 मध्ये 2".
  bannerLabel: (slide, count) => `अफर ${count} मध्ये ${slide}`,
  bannerOpens: { product: 'सामान खोल्छ', explore: 'लेख खोल्छ', blog: 'ब्लग लेख खोल्छ' },
  // Without `opens` the name stands alone, with no trailing comma.
  bannerSlide: (name, opens) => (opens ? `${name}, ${opens}` : name),
  bannerPause: 'अफरहरू रोक्नुहोस्',
  bannerPlay: 'अफरहरू चलाउनुहोस्',
  bannerNext: 'अर्को अफर',
  bannerPrevious: 'अघिल्लो अफर',
  unnamedProduct: 'सामान',
  unnamedCategory: 'श्रेणी',
  untitledArticle: 'शीर्षक नभएको लेख',

  categoryTitle: 'श्रेणी',
  allItems: 'सबै सामान',
  subcategoryLabel: 'उपश्रेणी:',
  subcategoryChooserLabel: (selected) => `उपश्रेणी: ${selected}। उपश्रेणी छान्नुहोस्`,
  chooseSubcategory: 'उपश्रेणी छान्नुहोस्:',
  emptySubcategory: 'छानिएको उपश्रेणीमा कुनै सामान छैन।',
  showAsList: 'सूचीमा देखाउनुहोस्',
  showAsGrid: 'कार्डमा देखाउनुहोस्',

  productTitle: 'सामानको विवरण',
  enquireNow: 'सोधपुछ गर्नुहोस्',
  addToCart: 'कार्टमा राख्नुहोस्',
  addToCartLabel: 'कार्टमा राख्नुहोस्',
  // "मा" joins the word for cart, not the name, so the name's script does not matter.
  addNamedToCartLabel: (name) => `${name} कार्टमा राख्नुहोस्`,

  searchTitle: 'खोज',
  noResults: 'माफ गर्नुहोस्, कुनै नतिजा भेटिएन।',
  requestNow: 'माग गर्नुहोस्',

  viewAllTitle: 'सबै हेर्नुहोस्',
  noProducts: 'माफ गर्नुहोस्, कुनै सामान भेटिएन।',

  exploreTitle: 'स्वास्थ्य जानकारी',
  blogTitle: 'ब्लग',
  usefulMedicines: 'उपयोगी औषधिहरू',
};
