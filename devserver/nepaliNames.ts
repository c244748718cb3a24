// The Nepali names of the catalogue's common lines, as a pharmacy in Nepal
// labels them (digits as the app writes them in Nepali: 0-9). Search matches
// them besides the English names; the replies keep the English name. Every
// maker's product of a line gets the line's Nepali name.
import type { Db } from './db';

export const NEPALI_NAMES: Readonly<Record<string, string>> = {
  'Paracetamol 500 mg Tablet': 'पारासिटामोल 500 मि.ग्रा. ट्याब्लेट',
  'Ibuprofen 400 mg Tablet': 'आइबुप्रोफेन 400 मि.ग्रा. ट्याब्लेट',
  'Diclofenac 50 mg Tablet': 'डाइक्लोफेनाक 50 मि.ग्रा. ट्याब्लेट',
  'Paracetamol + Caffeine Tablet': 'पारासिटामोल + क्याफिन ट्याब्लेट',
  'Paracetamol 125 mg Syrup': 'पारासिटामोल 125 मि.ग्रा. सिरप',
  'Paracetamol 650 mg Tablet': 'पारासिटामोल 650 मि.ग्रा. ट्याब्लेट',
  'Ibuprofen 100 mg Suspension': 'आइबुप्रोफेन 100 मि.ग्रा. सस्पेन्सन',
  'Diclofenac Gel 1%': 'डाइक्लोफेनाक जेल 1%',
  'Dextromethorphan Cough Syrup': 'डेक्स्ट्रोमेथोर्फान खोकीको सिरप',
  'Ambroxol Expectorant Syrup': 'एम्ब्रोक्सोल खोकीको सिरप',
  'Honey & Tulsi Cough Syrup': 'मह र तुलसी खोकीको सिरप',
  'Cetirizine 10 mg Tablet': 'सेटिरिजिन 10 मि.ग्रा. ट्याब्लेट',
  'Levocetirizine 5 mg Tablet': 'लेभोसेटिरिजिन 5 मि.ग्रा. ट्याब्लेट',
  'Saline Nasal Drops': 'सलाइन नाकको थोपा',
  'Pantoprazole 40 mg Tablet': 'प्यान्टोप्राजोल 40 मि.ग्रा. ट्याब्लेट',
  'Famotidine 20 mg Tablet': 'फामोटिडिन 20 मि.ग्रा. ट्याब्लेट',
  'Isabgol Husk Powder': 'इसबगोलको भुस',
  'ORS Orange Sachet': 'जीवनजल (ओआरएस) सुन्तला',
  'Zinc 20 mg Dispersible Tablet': 'जिंक 20 मि.ग्रा. ट्याब्लेट',
  'Metformin 500 mg Tablet': 'मेटफर्मिन 500 मि.ग्रा. ट्याब्लेट',
  'Glimepiride 1 mg Tablet': 'ग्लिमेपिराइड 1 मि.ग्रा. ट्याब्लेट',
  'Human Insulin 30/70 Vial': 'ह्युमन इन्सुलिन 30/70 भायल',
  'Blood Glucose Meter': 'ब्लड ग्लुकोज मिटर',
  'Amlodipine 5 mg Tablet': 'एम्लोडिपिन 5 मि.ग्रा. ट्याब्लेट',
  'Losartan 50 mg Tablet': 'लोसार्टान 50 मि.ग्रा. ट्याब्लेट',
  'Telmisartan 40 mg Tablet': 'टेल्मिसार्टान 40 मि.ग्रा. ट्याब्लेट',
  'Atorvastatin 10 mg Tablet': 'एटोर्भास्टाटिन 10 मि.ग्रा. ट्याब्लेट',
  'Aspirin 75 mg Tablet': 'एस्पिरिन 75 मि.ग्रा. ट्याब्लेट',
  'Multivitamin & Minerals Tablet': 'मल्टिभिटामिन र मिनरल ट्याब्लेट',
  'Vitamin C 500 mg Chewable Tablet': 'भिटामिन सी 500 मि.ग्रा. चपाउने ट्याब्लेट',
  'Calcium 500 mg + Vitamin D3 Tablet': 'क्याल्सियम 500 मि.ग्रा. + भिटामिन डी3 ट्याब्लेट',
  'Folic Acid 5 mg Tablet': 'फोलिक एसिड 5 मि.ग्रा. ट्याब्लेट',
  'Iron Syrup': 'आइरन सिरप',
  'Clotrimazole 1% Cream': 'क्लोट्रिमाजोल 1% क्रिम',
  'Calamine Lotion': 'क्यालामाइन लोसन',
  'Gripe Water': 'ग्राइप वाटर',
  'Hand Sanitiser 70% Alcohol': 'ह्यान्ड स्यानिटाइजर 70% अल्कोहल',
  Chyawanprash: 'च्यवनप्राश',
  'Ashwagandha Capsule': 'अश्वगन्धा क्याप्सुल',
  'Triphala Churna': 'त्रिफला चूर्ण',
  'Tulsi Green Tea': 'तुलसी ग्रिन टी',
  'Ginger Lemon Tea': 'अदुवा कागती चिया',
  'Antiseptic Liquid': 'एन्टिसेप्टिक झोल',
  'Digital Thermometer': 'डिजिटल थर्मामिटर',
  'Pulse Oximeter': 'पल्स अक्सिमिटर',
};

/**
 * Gives a database made before Nepali names its `name_ne` column and fills it
 * from the table, product by product (a product is "<line> (<maker>)").
 * Does nothing when the column is there.
 */
export function ensureNepaliNames(db: Db, makers: readonly string[]): void {
  const columns = db.prepare("SELECT name FROM pragma_table_info('products')").all() as { name: string }[];
  if (columns.length === 0 || columns.some((c) => c.name === 'name_ne')) return;
  db.transaction(() => {
    db.exec('ALTER TABLE products ADD COLUMN name_ne TEXT');
    const set = db.prepare('UPDATE products SET name_ne = ? WHERE name = ?');
    for (const [line, ne] of Object.entries(NEPALI_NAMES)) for (const maker of makers) set.run(ne, `${line} (${maker})`);
  })();
}
