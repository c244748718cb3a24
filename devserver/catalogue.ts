// What the demo pharmacy sells. Every product below is made by one of the
// invented makers; the seed turns each line into three products.
import type { PackForm } from './pictures';

/**
 * One line describes a medicine apart from who makes it: no field holds a maker, and the price is
 * only a starting figure that MAKER_PRICE_FACTORS scales. All seven fields are required, so a line
 * that lacks one does not compile. Whether a prescription is needed is set line by line and does
 * not follow from the ingredient: Diclofenac 50 mg Tablet needs one, Diclofenac Gel 1% does not.
 * Check that flag by itself when a line is copied to start a new one.
 */
export interface ProductLine {
  /**
   * The name is also the key by which the articles in EXPLORE point at a line, so it has to stay
   * unique across all categories, and renaming a line means changing the same text in each
   * `medicines` list that holds it. Strength and form belong to the name because they tell lines
   * apart: Paracetamol 500 mg Tablet, Paracetamol 650 mg Tablet and Paracetamol 125 mg Syrup are
   * three lines. An ampersand is written plainly here, as in "Honey & Tulsi Cough Syrup", not as
   * an HTML entity.
   */
  name: string;
  /**
   * Chooses among the pack shapes that the pictures module defines, which are fewer than the real
   * dosage forms, so take the nearest shape and not the medical term. Calamine Lotion and the
   * shampoo are 'syrup', the insulin vial and the sprays are 'drops', toothpaste is 'cream', and
   * boxes, tins and jars are mostly 'pack'. For that reason the value cannot tell whether
   * something is swallowed, or what kind of medicine it is. A new shape has to be added to
   * PackForm first, or the line does not compile.
   */
  form: PackForm;
  /** Needs a prescription. */
  rx: boolean;
  /** Rupees, for the first maker. */
  price: number;
  /**
   * What the product is for, written as a phrase and not a sentence: it starts in lower case and
   * has no closing full stop, as in 'dry, tickly cough'. Keep a new line in that shape, so that a
   * text built around the phrase reads the same for every product. The maker plays no part in it,
   * so whatever is written here has to hold for the products of all three makers.
   */
  uses: string;
  /**
   * How to take or use the product, again a phrase without a closing full stop. It is free text,
   * and nothing here compares it with the strength in `name` or with the prescription flag. When a
   * strength changes, the dose therefore has to be reread by hand: "not more than 8 in a day"
   * stands on a 500 mg paracetamol line and would be a different daily amount on a 650 mg one.
   */
  dose: string;
  /**
   * The container and how much it holds, in words. It can differ from what `form` suggests: the
   * Omega-3 line has the form 'capsule' and comes as a 'bottle of 30 capsules', and Salicylic Acid
   * Face Wash has the form 'syrup' and comes as a 'tube of 100 ml'. The unit changes from line to
   * line too (tablets, ml, g, strips, m), so a count or a price per piece cannot be read from it
   * reliably.
   */
  pack: string;
}

/**
 * The middle level of the catalogue. It is not exported, so another module reaches the type
 * through CategoryData, as `CategoryData['subcategories'][number]`, or simply lets it be inferred
 * while looping. It holds no reference to its category: a subcategory knows its parent only by
 * where it is nested, and code that walks the tree has to carry the category along.
 */
interface SubcategoryData {
  /**
   * Each subcategory name occurs once in the whole catalogue, although the type does not enforce
   * it. Some are close to each other or to other titles: 'Pain Relief' is also the start of 'Pain
   * Relief Sprays', and 'Cold & Flu' is the end of the article title 'Winter Cold & Flu'. A lookup
   * by name therefore has to compare the whole text, not a beginning or a part of it.
   */
  name: string;
  /**
   * Three or four lines in each subcategory, hence nine or twelve products once the three makers
   * are applied. The type would also accept an empty array, which gives a subcategory without
   * products and no error at this point. A line sits in exactly one subcategory; listing it in a
   * second would give two separate lines under one name and make the lookup from an article's
   * `medicines` ambiguous.
   */
  lines: ProductLine[];
}

/**
 * The top level of the catalogue: products hang below a category only through its subcategories,
 * so a line cannot be attached to a category directly. A category with a single group of products
 * still needs one subcategory to hold them. No id is given at any of the three levels; within this
 * data an entry is identified by its name or its position.
 */
export interface CategoryData {
  /**
   * Plain text, with a bare ampersand where there is one ('Pain & Fever', 'Mother & Baby'). It has
   * to be escaped at the point where it is put into HTML, unlike the article paragraphs and
   * points, which already hold entities. Writing `&amp;` here would show up literally wherever the
   * name is used as plain text or escaped later.
   */
  name: string;
  /**
   * Two capital letters, different for each category. They are written out because they cannot be
   * derived from the name: the initials of Digestive Care and of Diabetes Care are both DC, so the
   * first has 'DC' and the second 'DB', and Skin Care has 'SK'. The type is just string, so a
   * repeated or longer value would compile; compare a new category's letters with the others by
   * hand.
   */
  letters: string;
  /**
   * Three for each category except Skin Care, which has four. Code that walks them should loop
   * over the array and not count on three. As with `lines`, an empty array is allowed by the type
   * and would leave a category with nothing to sell.
   */
  subcategories: SubcategoryData[];
}

/**
 * The position in this list ties a maker to its price factor: index 0 goes with 1, index 1 with
 * 0.9 and index 2 with 1.15. A line priced at 20 thus comes to 20, 18 and 23. Both lists must
 * grow, shrink or be reordered together; a fourth maker without a fourth factor would read
 * undefined, and a price multiplied by that is NaN. `as const` makes the list a readonly tuple of
 * exactly these names, so it cannot be pushed to or sorted in place in typed code.
 */
export const MAKERS = ['Phewa Remedies', 'Rara Life Sciences', 'Gandaki Generics'] as const;
/** Price of the second and third maker against the first. */
export const MAKER_PRICE_FACTORS = [1, 0.9, 1.15] as const;

/**
 * Builds a line from positional arguments to keep the long table below compact. The last three
 * parameters are all plain strings, so swapping the uses with the dose, or the dose with the pack,
 * compiles and only shows in the finished texts; keep the order uses, dose, pack. It has to stay
 * above CATEGORIES: a const arrow function is not usable before its own line has run, and the
 * table calls it while the module loads, so moving it below would throw a ReferenceError on
 * import.
 */
const l = (name: string, form: PackForm, rx: boolean, price: number, uses: string, dose: string, pack: string): ProductLine => ({
  name,
  form,
  rx,
  price,
  uses,
  dose,
  pack,
});

/**
 * Twelve categories hold 37 subcategories and 115 lines, which at three makers a line makes 345
 * products. First-maker prices run from 15 (ORS Orange Sachet) to 4200 (Compressor Nebuliser), and
 * all are whole rupees but one: 90.5 for Methyl Salicylate Balm, whose third-maker price works out
 * at 104.075, finer than a paisa, so scaled prices need rounding. The table is built once when the
 * module loads, and every importer shares the same arrays; code that sorts or edits should work on
 * a copy.
 */
export const CATEGORIES: CategoryData[] = [
  {
    name: 'Pain & Fever',
    letters: 'PF',
    subcategories: [
      {
        name: 'Pain Relief',
        lines: [
          l(
            'Paracetamol 500 mg Tablet',
            'tablet',
            false,
            20,
            'mild to moderate pain, headache and toothache',
            'one or two tablets every 4 to 6 hours, not more than 8 in a day',
            'strip of 10 tablets',
          ),
          l(
            'Ibuprofen 400 mg Tablet',
            'tablet',
            false,
            35,
            'pain, swelling and period pain',
            'one tablet up to three times a day after food',
            'strip of 10 tablets',
          ),
          l(
            'Diclofenac 50 mg Tablet',
            'tablet',
            true,
            45,
            'joint pain, back pain and sprains',
            'one tablet twice a day after food',
            'strip of 10 tablets',
          ),
          l(
            'Paracetamol + Caffeine Tablet',
            'tablet',
            false,
            30,
            'headache and migraine',
            'one or two tablets every 6 hours, not more than 8 in a day',
            'strip of 10 tablets',
          ),
        ],
      },
      {
        name: 'Fever',
        lines: [
          l(
            'Paracetamol 125 mg Syrup',
            'syrup',
            false,
            55,
            'fever and pain in children',
            '5 to 10 ml every 6 hours, as the doctor advises by weight',
            'bottle of 60 ml',
          ),
          l(
            'Paracetamol 650 mg Tablet',
            'tablet',
            false,
            30,
            'high fever and body ache',
            'one tablet every 6 hours',
            'strip of 10 tablets',
          ),
          l(
            'Ibuprofen 100 mg Suspension',
            'syrup',
            false,
            75,
            'fever and pain in children above 6 months',
            '5 ml up to three times a day',
            'bottle of 60 ml',
          ),
        ],
      },
      {
        name: 'Muscle & Joint',
        lines: [
          l(
            'Diclofenac Gel 1%',
            'cream',
            false,
            120,
            'muscle pain, sprains and stiff joints',
            'rub gently on the painful area three times a day',
            'tube of 30 g',
          ),
          l(
            'Methyl Salicylate Balm',
            'cream',
            false,
            90.5,
            'muscle aches after work or sport',
            'rub on the sore area two or three times a day',
            'jar of 25 g',
          ),
          l(
            'Aceclofenac 100 mg Tablet',
            'tablet',
            true,
            65,
            'arthritis pain and swelling',
            'one tablet twice a day after food',
            'strip of 10 tablets',
          ),
        ],
      },
    ],
  },
  {
    name: 'Cold & Cough',
    letters: 'CC',
    subcategories: [
      {
        name: 'Cough Syrups',
        lines: [
          l('Dextromethorphan Cough Syrup', 'syrup', false, 110, 'dry, tickly cough', '10 ml three times a day', 'bottle of 100 ml'),
          l('Ambroxol Expectorant Syrup', 'syrup', false, 95, 'chesty cough with phlegm', '10 ml three times a day', 'bottle of 100 ml'),
          l(
            'Honey & Tulsi Cough Syrup',
            'syrup',
            false,
            140,
            'sore throat and cough',
            '10 ml three or four times a day',
            'bottle of 100 ml',
          ),
          l(
            'Cough Lozenges Honey Lemon',
            'pack',
            false,
            40,
            'scratchy throat',
            'dissolve one lozenge slowly in the mouth every 2 to 3 hours',
            'pack of 8 lozenges',
          ),
        ],
      },
      {
        name: 'Cold & Flu',
        lines: [
          l(
            'Cetirizine 10 mg Tablet',
            'tablet',
            false,
            25,
            'sneezing, runny nose and allergy',
            'one tablet at night',
            'strip of 10 tablets',
          ),
          l(
            'Cold Relief Capsule',
            'capsule',
            false,
            60,
            'blocked nose, headache and fever of a cold',
            'one capsule three times a day',
            'strip of 10 capsules',
          ),
          l(
            'Levocetirizine 5 mg Tablet',
            'tablet',
            false,
            40,
            'hay fever and itchy eyes',
            'one tablet in the evening',
            'strip of 10 tablets',
          ),
        ],
      },
      {
        name: 'Nasal Care',
        lines: [
          l(
            'Saline Nasal Drops',
            'drops',
            false,
            65,
            'dry or blocked nose, also for babies',
            'two drops in each nostril when needed',
            'bottle of 10 ml',
          ),
          l(
            'Xylometazoline 0.1% Nasal Spray',
            'drops',
            false,
            85,
            'blocked nose in a cold',
            'one spray in each nostril up to three times a day, not more than 7 days',
            'bottle of 10 ml',
          ),
          l(
            'Steam Inhalation Capsule',
            'capsule',
            false,
            50,
            'stuffy nose and chest',
            'one capsule in hot water, breathe the steam',
            'strip of 10 capsules',
          ),
        ],
      },
    ],
  },
  {
    name: 'Digestive Care',
    letters: 'DC',
    subcategories: [
      {
        name: 'Antacids',
        lines: [
          l(
            'Antacid Mint Suspension',
            'syrup',
            false,
            130,
            'acidity, heartburn and gas',
            '10 ml after meals and at bedtime',
            'bottle of 170 ml',
          ),
          l(
            'Pantoprazole 40 mg Tablet',
            'tablet',
            true,
            80,
            'acid reflux and stomach ulcers',
            'one tablet before breakfast',
            'strip of 10 tablets',
          ),
          l('Famotidine 20 mg Tablet', 'tablet', false, 45, 'acidity and indigestion', 'one tablet twice a day', 'strip of 10 tablets'),
        ],
      },
      {
        name: 'Laxatives',
        lines: [
          l('Lactulose Solution', 'syrup', false, 210, 'constipation', '15 ml once a day', 'bottle of 200 ml'),
          l(
            'Isabgol Husk Powder',
            'sachet',
            false,
            150,
            'constipation and regular bowel habit',
            'one spoon in a glass of water at night',
            'pack of 100 g',
          ),
          l('Bisacodyl 5 mg Tablet', 'tablet', false, 30, 'occasional constipation', 'one or two tablets at night', 'strip of 10 tablets'),
        ],
      },
      {
        name: 'Oral Rehydration',
        lines: [
          l(
            'ORS Orange Sachet',
            'sachet',
            false,
            15,
            'loss of water and salts in diarrhoea',
            'one sachet in one litre of clean water, drink through the day',
            'sachet of 21 g',
          ),
          l(
            'Zinc 20 mg Dispersible Tablet',
            'tablet',
            false,
            35,
            'diarrhoea in children, together with ORS',
            'one tablet a day for 14 days',
            'strip of 10 tablets',
          ),
          l(
            'Electrolyte Drink Powder',
            'sachet',
            false,
            45,
            'tiredness from heat and sweating',
            'one sachet in 200 ml of water',
            'sachet of 25 g',
          ),
        ],
      },
    ],
  },
  {
    name: 'Diabetes Care',
    letters: 'DB',
    subcategories: [
      {
        name: 'Oral Medicines',
        lines: [
          l(
            'Metformin 500 mg Tablet',
            'tablet',
            true,
            40,
            'type 2 diabetes',
            'as the doctor prescribes, with meals',
            'strip of 10 tablets',
          ),
          l(
            'Glimepiride 1 mg Tablet',
            'tablet',
            true,
            55,
            'type 2 diabetes',
            'one tablet before breakfast, as prescribed',
            'strip of 10 tablets',
          ),
          l('Sitagliptin 50 mg Tablet', 'tablet', true, 320, 'type 2 diabetes', 'one tablet a day, as prescribed', 'strip of 10 tablets'),
        ],
      },
      {
        name: 'Insulin & Supplies',
        lines: [
          l('Insulin Pen Needles 4 mm', 'pack', false, 450, 'insulin pens', 'a new needle for every injection', 'box of 30 needles'),
          l(
            'Human Insulin 30/70 Vial',
            'drops',
            true,
            650,
            'diabetes that needs insulin',
            'as the doctor prescribes; keep in the fridge',
            'vial of 10 ml',
          ),
          l(
            'Alcohol Swabs',
            'pack',
            false,
            120,
            'cleaning the skin before an injection or test',
            'one swab for each use',
            'box of 100 swabs',
          ),
        ],
      },
      {
        name: 'Glucose Monitors',
        lines: [
          l(
            'Blood Glucose Meter',
            'device',
            false,
            1800,
            'checking blood sugar at home',
            'follow the leaflet in the box',
            'meter with 10 strips',
          ),
          l(
            'Glucose Test Strips',
            'pack',
            false,
            950,
            'blood sugar meters of the same make',
            'one strip for each test',
            'box of 50 strips',
          ),
          l('Lancets 30G', 'pack', false, 300, 'finger pricks for blood sugar tests', 'a new lancet for every test', 'box of 100 lancets'),
        ],
      },
    ],
  },
  {
    name: 'Heart & Blood Pressure',
    letters: 'HB',
    subcategories: [
      {
        name: 'Blood Pressure',
        lines: [
          l('Amlodipine 5 mg Tablet', 'tablet', true, 35, 'high blood pressure', 'one tablet a day, as prescribed', 'strip of 10 tablets'),
          l('Losartan 50 mg Tablet', 'tablet', true, 60, 'high blood pressure', 'one tablet a day, as prescribed', 'strip of 10 tablets'),
          l(
            'Telmisartan 40 mg Tablet',
            'tablet',
            true,
            75,
            'high blood pressure',
            'one tablet a day, as prescribed',
            'strip of 10 tablets',
          ),
          l(
            'Hydrochlorothiazide 12.5 mg Tablet',
            'tablet',
            true,
            30,
            'high blood pressure and swelling',
            'one tablet in the morning, as prescribed',
            'strip of 10 tablets',
          ),
        ],
      },
      {
        name: 'Cholesterol',
        lines: [
          l(
            'Atorvastatin 10 mg Tablet',
            'tablet',
            true,
            70,
            'high cholesterol',
            'one tablet at night, as prescribed',
            'strip of 10 tablets',
          ),
          l('Rosuvastatin 10 mg Tablet', 'tablet', true, 110, 'high cholesterol', 'one tablet a day, as prescribed', 'strip of 10 tablets'),
          l('Omega-3 Fish Oil Capsule', 'capsule', false, 380, 'a healthy heart', 'one capsule a day after food', 'bottle of 30 capsules'),
        ],
      },
      {
        name: 'Blood Thinners',
        lines: [
          l(
            'Aspirin 75 mg Tablet',
            'tablet',
            true,
            20,
            'preventing clots after a heart attack or stroke',
            'one tablet a day after food, as prescribed',
            'strip of 14 tablets',
          ),
          l('Clopidogrel 75 mg Tablet', 'tablet', true, 95, 'preventing clots', 'one tablet a day, as prescribed', 'strip of 10 tablets'),
          l(
            'Warfarin 5 mg Tablet',
            'tablet',
            true,
            85,
            'preventing clots; needs regular blood tests',
            'exactly as the doctor prescribes',
            'strip of 10 tablets',
          ),
        ],
      },
    ],
  },
  {
    name: 'Vitamins & Supplements',
    letters: 'VS',
    subcategories: [
      {
        name: 'Multivitamins',
        lines: [
          l(
            'Multivitamin & Minerals Tablet',
            'tablet',
            false,
            250,
            'daily vitamins and minerals',
            'one tablet a day after breakfast',
            'bottle of 30 tablets',
          ),
          l('Vitamin B-Complex Capsule', 'capsule', false, 90, 'tiredness and mouth ulcers', 'one capsule a day', 'strip of 10 capsules'),
          l('Kids Multivitamin Syrup', 'syrup', false, 175, 'growing children', '5 ml a day', 'bottle of 200 ml'),
          l(
            'Vitamin C 500 mg Chewable Tablet',
            'tablet',
            false,
            60,
            'immunity and healthy gums',
            'chew one tablet a day',
            'strip of 15 tablets',
          ),
        ],
      },
      {
        name: 'Calcium & Vitamin D',
        lines: [
          l(
            'Calcium 500 mg + Vitamin D3 Tablet',
            'tablet',
            false,
            160,
            'strong bones and teeth',
            'one tablet twice a day after food',
            'strip of 15 tablets',
          ),
          l('Vitamin D3 60000 IU Capsule', 'capsule', false, 120, 'low vitamin D', 'one capsule a week, as advised', 'strip of 4 capsules'),
          l(
            'Calcium Chewable Tablet',
            'tablet',
            false,
            140,
            'calcium for those who cannot swallow tablets',
            'chew one tablet a day',
            'bottle of 30 tablets',
          ),
        ],
      },
      {
        name: 'Iron & Folic Acid',
        lines: [
          l(
            'Ferrous Sulphate + Folic Acid Tablet',
            'tablet',
            false,
            45,
            'anaemia and pregnancy',
            'one tablet a day',
            'strip of 10 tablets',
          ),
          l('Folic Acid 5 mg Tablet', 'tablet', false, 25, 'before and during pregnancy', 'one tablet a day', 'strip of 10 tablets'),
          l('Iron Syrup', 'syrup', false, 135, 'anaemia in children and adults', '10 ml a day after food', 'bottle of 200 ml'),
        ],
      },
    ],
  },
  {
    name: 'Skin Care',
    letters: 'SK',
    subcategories: [
      {
        name: 'Antifungal',
        lines: [
          l(
            'Clotrimazole 1% Cream',
            'cream',
            false,
            75,
            "ringworm, athlete's foot and fungal rash",
            'apply twice a day for two weeks',
            'tube of 15 g',
          ),
          l(
            'Terbinafine 250 mg Tablet',
            'tablet',
            true,
            180,
            'fungal nail and skin infections',
            'one tablet a day, as prescribed',
            'strip of 7 tablets',
          ),
          l(
            'Antifungal Dusting Powder',
            'pack',
            false,
            110,
            'sweaty folds and feet',
            'dust on clean, dry skin twice a day',
            'bottle of 75 g',
          ),
        ],
      },
      {
        name: 'Moisturisers',
        lines: [
          l('Aloe Vera Moisturising Gel', 'cream', false, 160, 'dry skin and mild sunburn', 'apply as often as needed', 'tube of 100 g'),
          l('Urea 10% Cream', 'cream', false, 220, 'very dry, cracked heels and hands', 'apply twice a day', 'tube of 50 g'),
          l(
            'Calamine Lotion',
            'syrup',
            false,
            95,
            'itchy skin, heat rash and insect bites',
            'dab on the skin three times a day',
            'bottle of 100 ml',
          ),
        ],
      },
      {
        name: 'Sun Protection',
        lines: [
          l(
            'Sunscreen SPF 50 Lotion',
            'cream',
            false,
            550,
            'protecting skin in strong sun and at altitude',
            'apply 20 minutes before going out, again every 2 hours',
            'tube of 50 ml',
          ),
          l('Lip Balm SPF 15', 'cream', false, 120, 'dry, chapped lips in wind and sun', 'apply as often as needed', 'stick of 4.5 g'),
          l('After-Sun Cooling Gel', 'cream', false, 260, 'skin after too much sun', 'apply gently twice a day', 'tube of 100 g'),
        ],
      },
      {
        name: 'Acne Care',
        lines: [
          l('Benzoyl Peroxide 2.5% Gel', 'cream', false, 180, 'pimples and acne', 'apply thinly once a day at night', 'tube of 20 g'),
          l('Adapalene 0.1% Gel', 'cream', true, 240, 'acne', 'apply thinly at night, as prescribed', 'tube of 15 g'),
          l('Salicylic Acid Face Wash', 'syrup', false, 210, 'oily skin and blackheads', 'wash the face twice a day', 'tube of 100 ml'),
        ],
      },
    ],
  },
  {
    name: 'Mother & Baby',
    letters: 'MB',
    subcategories: [
      {
        name: 'Baby Care',
        lines: [
          l('Baby Diaper Rash Cream', 'cream', false, 190, 'nappy rash', 'apply at every nappy change', 'tube of 50 g'),
          l(
            'Baby Massage Oil',
            'syrup',
            false,
            230,
            'daily baby massage',
            'warm a little in the hands and massage gently',
            'bottle of 100 ml',
          ),
          l('Gripe Water', 'syrup', false, 85, 'wind and colic in babies', '5 ml up to three times a day', 'bottle of 130 ml'),
        ],
      },
      {
        name: 'Maternity',
        lines: [
          l(
            'Prenatal Multivitamin Tablet',
            'tablet',
            false,
            280,
            'pregnancy and breastfeeding',
            'one tablet a day',
            'bottle of 30 tablets',
          ),
          l(
            'Stretch Mark Cream',
            'cream',
            false,
            420,
            'skin care during pregnancy',
            'massage on belly and thighs twice a day',
            'tube of 100 g',
          ),
          l('Nipple Care Cream', 'cream', false, 310, 'sore nipples while breastfeeding', 'apply after each feed', 'tube of 30 g'),
        ],
      },
      {
        name: 'Baby Nutrition',
        lines: [
          l(
            'Infant Formula Stage 1',
            'pack',
            false,
            850,
            'babies from birth who are not breastfed',
            'as the tin shows, with boiled and cooled water',
            'tin of 400 g',
          ),
          l(
            'Rice Cereal for Babies',
            'pack',
            false,
            320,
            'first solid food from 6 months',
            'mix with milk as the pack shows',
            'pack of 300 g',
          ),
          l('Baby Vitamin D Drops', 'drops', false, 240, 'vitamin D for breastfed babies', '1 ml a day', 'bottle of 15 ml'),
        ],
      },
    ],
  },
  {
    name: 'Personal Care',
    letters: 'PC',
    subcategories: [
      {
        name: 'Oral Care',
        lines: [
          l('Fluoride Toothpaste', 'cream', false, 120, 'strong teeth and fresh breath', 'brush twice a day', 'tube of 150 g'),
          l(
            'Chlorhexidine Mouthwash',
            'syrup',
            false,
            180,
            'gum infections and after dental work',
            'rinse with 10 ml twice a day',
            'bottle of 150 ml',
          ),
          l(
            'Sensitive Teeth Toothpaste',
            'cream',
            false,
            210,
            'teeth that hurt with cold or sweet food',
            'brush twice a day',
            'tube of 70 g',
          ),
        ],
      },
      {
        name: 'Hair Care',
        lines: [
          l(
            'Ketoconazole 2% Shampoo',
            'syrup',
            false,
            330,
            'dandruff and itchy scalp',
            'leave on for 5 minutes, twice a week',
            'bottle of 60 ml',
          ),
          l(
            'Permethrin Lice Lotion',
            'syrup',
            false,
            150,
            'head lice',
            'apply to dry hair, wash off after 10 minutes; repeat after a week',
            'bottle of 60 ml',
          ),
          l('Herbal Hair Oil', 'syrup', false, 190, 'dry hair and scalp', 'massage into the scalp at night', 'bottle of 200 ml'),
        ],
      },
      {
        name: 'Hygiene',
        lines: [
          l(
            'Hand Sanitiser 70% Alcohol',
            'syrup',
            false,
            150,
            'clean hands when there is no water',
            'rub a little over both hands until dry',
            'bottle of 100 ml',
          ),
          l('Sanitary Pads Regular', 'pack', false, 95, 'periods', 'change every 4 to 6 hours', 'pack of 8 pads'),
          l('Antiseptic Soap', 'pack', false, 55, 'daily bathing and hand washing', 'use as normal soap', 'bar of 100 g'),
        ],
      },
    ],
  },
  {
    name: 'Ayurvedic & Herbal',
    letters: 'AH',
    subcategories: [
      {
        name: 'Immunity',
        lines: [
          l('Chyawanprash', 'pack', false, 380, 'strength and immunity in winter', 'one spoon twice a day with warm milk', 'jar of 500 g'),
          l('Giloy Tablet', 'tablet', false, 160, 'immunity', 'two tablets twice a day', 'bottle of 60 tablets'),
          l('Ashwagandha Capsule', 'capsule', false, 260, 'stress and tiredness', 'one capsule twice a day', 'bottle of 60 capsules'),
        ],
      },
      {
        name: 'Digestion',
        lines: [
          l('Triphala Churna', 'sachet', false, 110, 'digestion and regular bowels', 'one spoon with warm water at night', 'pack of 100 g'),
          l('Hingwashtak Churna', 'sachet', false, 130, 'gas and bloating', 'half a spoon with the first bite of a meal', 'pack of 60 g'),
          l('Jeera Digestive Tablet', 'tablet', false, 70, 'heavy stomach after meals', 'two tablets after meals', 'bottle of 50 tablets'),
        ],
      },
      {
        name: 'Herbal Teas',
        lines: [
          l('Tulsi Green Tea', 'pack', false, 240, 'a calm, warming drink', 'one bag in a cup of hot water', 'box of 25 bags'),
          l('Ginger Lemon Tea', 'pack', false, 220, 'sore throat and cold days', 'one bag in a cup of hot water', 'box of 25 bags'),
          l('Chamomile Tea', 'pack', false, 290, 'restful sleep', 'one cup in the evening', 'box of 20 bags'),
        ],
      },
    ],
  },
  {
    name: 'First Aid',
    letters: 'FA',
    subcategories: [
      {
        name: 'Bandages & Dressings',
        lines: [
          l('Adhesive Bandages Assorted', 'pack', false, 90, 'small cuts and grazes', 'clean the wound and cover it', 'box of 100 strips'),
          l('Crepe Bandage 10 cm', 'pack', false, 140, 'sprains and support of joints', 'wrap firmly but not tight', 'one roll of 4 m'),
          l('Sterile Gauze Pads', 'pack', false, 110, 'dressing wounds', 'use once, on a cleaned wound', 'pack of 10 pads'),
        ],
      },
      {
        name: 'Antiseptics',
        lines: [
          l(
            'Povidone-Iodine 5% Solution',
            'syrup',
            false,
            120,
            'cleaning cuts and wounds',
            'apply to the wound two or three times a day',
            'bottle of 100 ml',
          ),
          l('Antiseptic Liquid', 'syrup', false, 165, 'first aid and personal hygiene', 'dilute as the bottle shows', 'bottle of 250 ml'),
          l('Silver Sulfadiazine Cream', 'cream', true, 150, 'burns', 'apply thinly once or twice a day, as prescribed', 'tube of 25 g'),
        ],
      },
      {
        name: 'Pain Relief Sprays',
        lines: [
          l('Pain Relief Spray', 'drops', false, 280, 'sprains and bruises', 'spray from 15 cm, three times a day', 'can of 55 g'),
          l(
            'Cold Spray for Sports Injuries',
            'drops',
            false,
            320,
            'sudden knocks and sprains',
            'spray for 2 to 3 seconds on the area',
            'can of 150 ml',
          ),
          l('Menthol Roll-On', 'drops', false, 150, 'headache and muscle ache', 'roll on the forehead or sore muscle', 'roll-on of 10 ml'),
        ],
      },
    ],
  },
  {
    name: 'Medical Devices',
    letters: 'MD',
    subcategories: [
      {
        name: 'BP Monitors',
        lines: [
          l(
            'Digital BP Monitor Upper Arm',
            'device',
            false,
            3500,
            'checking blood pressure at home',
            'sit calmly for 5 minutes before measuring',
            'monitor with cuff',
          ),
          l('Wrist BP Monitor', 'device', false, 2800, 'blood pressure on the go', 'hold the wrist at heart level', 'monitor with case'),
          l(
            'Stethoscope Dual Head',
            'device',
            false,
            1200,
            'listening to heart and lungs',
            'clean the chest piece after each use',
            'one stethoscope',
          ),
        ],
      },
      {
        name: 'Thermometers',
        lines: [
          l(
            'Digital Thermometer',
            'device',
            false,
            250,
            'measuring body temperature',
            'under the tongue or arm for one minute',
            'one thermometer',
          ),
          l(
            'Infrared Forehead Thermometer',
            'device',
            false,
            2200,
            'quick temperature checks',
            'hold 3 cm from the forehead',
            'one thermometer',
          ),
          l(
            'Pulse Oximeter',
            'device',
            false,
            1500,
            'oxygen level and pulse',
            'place on a warm finger and wait 10 seconds',
            'one oximeter',
          ),
        ],
      },
      {
        name: 'Nebulisers',
        lines: [
          l(
            'Compressor Nebuliser',
            'device',
            false,
            4200,
            'asthma and breathing medicines at home',
            'use with the mask, as the doctor advises',
            'nebuliser with mask',
          ),
          l('Salbutamol Nebuliser Solution', 'drops', true, 95, 'asthma attacks', 'as prescribed, in the nebuliser', 'box of 10 vials'),
          l(
            'Spacer Device with Mask',
            'device',
            false,
            650,
            'taking inhalers properly',
            'one puff into the spacer, then 5 breaths',
            'one spacer',
          ),
        ],
      },
    ],
  },
];

/**
 * The shape of a health article that also recommends products. It mixes two kinds of text: `title`
 * and `medicines` are plain, while `paragraphs` and `points` are written as HTML text with
 * entities. Treating them all alike goes wrong in one direction or the other: escaping everything
 * shows `&amp;` to the reader in a point, and escaping nothing puts a bare ampersand from a title
 * into the markup.
 */
export interface ArticleData {
  /**
   * Plain text, as the bare ampersand in 'Winter Cold & Flu' shows, so it needs escaping when it
   * goes into HTML. It is the only thing that tells one article from another here, since there is
   * no id or slug, and the titles differ within EXPLORE and within BLOGS.
   */
  title: string;
  /**
   * One entry for each paragraph, without any tags around it; whoever builds the page adds those.
   * The text counts as HTML already, so a literal ampersand or less-than sign has to be written as
   * an entity, and it must not be escaped a second time. The array order is the reading order.
   */
  paragraphs: string[];
  /**
   * Short list items, without a closing full stop and without list markup. They follow the same
   * HTML rule as the paragraphs: 'Keep ORS &amp; zinc at home' reads "ORS & zinc" once a browser
   * has rendered it, but shows the raw entity in a view that prints plain text. Such a view has to
   * decode entities first.
   */
  points: string[];
  /** Names of product lines it recommends. */
  medicines: string[];
}

/**
 * Each name under `medicines` must equal the `name` of a line in CATEGORIES character for
 * character, including case, strength and a bare ampersand. The compiler sees only strings, so a
 * misspelt or renamed product is not caught here. A name stands for the line and not for one
 * maker's product: 'ORS Orange Sachet' matches three products. The same line may serve several
 * articles, as that one does in 'Monsoon Health' and 'Trekking First Aid Kit'. The lists hold four
 * to seven names, so a layout should not assume a fixed number.
 */
export const EXPLORE: ArticleData[] = [
  {
    title: 'Monsoon Health',
    paragraphs: [
      'The monsoon brings relief from the heat, and with it water-borne illness. Boil or filter drinking water and wash fruit well.',
      'Diarrhoea is most dangerous for small children and the elderly: start ORS early and see a doctor if there is blood or high fever.',
    ],
    points: ['Drink boiled or filtered water', 'Keep ORS &amp; zinc at home', 'Use mosquito nets at night'],
    medicines: [
      'ORS Orange Sachet',
      'Zinc 20 mg Dispersible Tablet',
      'Paracetamol 500 mg Tablet',
      'Hand Sanitiser 70% Alcohol',
      'Clotrimazole 1% Cream',
    ],
  },
  {
    title: 'Winter Cold & Flu',
    paragraphs: [
      'Cold mornings in the valley mean sneezes and sore throats. Most colds clear in a week with rest, warm drinks and steam.',
      'See a doctor if a fever lasts more than three days or if breathing becomes difficult.',
    ],
    points: ['Rest and drink warm fluids', 'Steam helps a blocked nose', 'Cover your cough'],
    medicines: [
      'Cetirizine 10 mg Tablet',
      'Honey & Tulsi Cough Syrup',
      'Steam Inhalation Capsule',
      'Saline Nasal Drops',
      'Ginger Lemon Tea',
      'Chyawanprash',
    ],
  },
  {
    title: 'Living with Diabetes',
    paragraphs: [
      'Checking your sugar at home helps you and your doctor adjust treatment. Keep a simple diary of readings and meals.',
      'Walk for 30 minutes a day, and take your medicines at the same times each day.',
    ],
    points: ['Test as your doctor advises', 'Look after your feet', 'Never stop medicines on your own'],
    medicines: ['Blood Glucose Meter', 'Glucose Test Strips', 'Lancets 30G', 'Metformin 500 mg Tablet', 'Urea 10% Cream'],
  },
  {
    title: 'A Healthy Heart',
    paragraphs: [
      'High blood pressure often has no signs. Measure it regularly, especially after 40, and cut down on salt and tobacco.',
      'Medicines for pressure and cholesterol work only when taken every day.',
    ],
    points: ['Less salt, more vegetables', 'Measure blood pressure monthly', 'Take medicines every day'],
    medicines: ['Digital BP Monitor Upper Arm', 'Amlodipine 5 mg Tablet', 'Atorvastatin 10 mg Tablet', 'Omega-3 Fish Oil Capsule'],
  },
  {
    title: 'Trekking First Aid Kit',
    paragraphs: [
      'Heading to the hills? Pack a small kit: blisters, sprains and sunburn are the most common troubles on the trail.',
      'Climb slowly and rest when you feel a headache at altitude.',
    ],
    points: ['Bandages &amp; gauze', 'Sunscreen for high altitude', 'ORS for long days'],
    medicines: [
      'Adhesive Bandages Assorted',
      'Crepe Bandage 10 cm',
      'Sunscreen SPF 50 Lotion',
      'Lip Balm SPF 15',
      'Povidone-Iodine 5% Solution',
      'ORS Orange Sachet',
      'Pain Relief Spray',
    ],
  },
  {
    title: 'Caring for Your Newborn',
    paragraphs: [
      'The first weeks at home are full of questions. Keep the baby warm, feed often and keep the cord clean and dry.',
      'Ask your health worker about vitamin D drops and the vaccination calendar.',
    ],
    points: ['Breastfeed on demand', 'Change nappies often', 'Keep up with vaccinations'],
    medicines: ['Baby Diaper Rash Cream', 'Baby Massage Oil', 'Baby Vitamin D Drops', 'Digital Thermometer'],
  },
];

/**
 * These posts have the fields of ArticleData without `medicines`, so the type is written out in
 * place. An article from EXPLORE can be passed to code that expects this shape, but a post cannot
 * be passed where ArticleData is wanted, and code serving both has to treat the recommendations as
 * optional. The HTML rule for paragraphs and points holds here too: '&ndash;' and 'Below 25&deg;C'
 * are entities meant for a browser. Each post has one paragraph and three to five points.
 */
export const BLOGS: { title: string; paragraphs: string[]; points: string[] }[] = [
  {
    title: 'How to Read a Medicine Label',
    paragraphs: ['Every pack tells you the medicine, its strength, the batch and the expiry date. Check all four before you take a dose.'],
    points: ['Name &amp; strength', 'Batch number', 'Expiry date', 'How to store it'],
  },
  {
    title: 'Antibiotics: Finish the Course',
    paragraphs: ['Stopping antibiotics early lets the hardiest germs survive. Take the full course, even when you feel better.'],
    points: ['Only with a prescription', 'Never share antibiotics', 'Do not save leftovers'],
  },
  {
    title: 'Storing Medicines at Home',
    paragraphs: [
      'Heat and damp spoil medicines. Keep them in a cool, dry cupboard, out of reach of children &ndash; not in the kitchen or bathroom.',
    ],
    points: ['Below 25&deg;C', 'Away from sunlight', 'Insulin in the fridge, never frozen'],
  },
  {
    title: 'Five Habits for Better Sleep',
    paragraphs: ['Good sleep helps blood pressure, sugar and mood. Small daily habits make a big difference.'],
    points: [
      'Same bedtime every day',
      'No tea after 4 pm',
      'Screens off an hour before bed',
      'A short walk in daylight',
      'A calm, dark room',
    ],
  },
  {
    title: 'Dengue: Know the Signs',
    paragraphs: ['Dengue is spreading in the Terai and the valley. High fever, pain behind the eyes and body ache are common signs.'],
    points: ['Use paracetamol, not ibuprofen', 'Drink plenty of fluids', 'See a doctor if you notice bleeding'],
  },
  {
    title: 'Asking Your Pharmacist',
    paragraphs: ['Your pharmacist can tell you how to take a medicine, what to avoid with it and when to see a doctor. Just ask.'],
    points: ['Bring your old prescriptions', 'Mention other medicines you take', 'Ask about side effects'],
  },
];
