// Every screen but the Home tab's. In the browser they come in one chunk of
// their own, loaded after the Home tab has drawn; on the phone they are part
// of the one bundle.
export { AddFamilyScreen } from '@/account/AddFamilyScreen';
export { EditFamilyScreen } from '@/account/EditFamilyScreen';
export { EditProfileScreen } from '@/account/EditProfileScreen';
export { LoginScreen } from '@/account/LoginScreen';
export { LogOutScreen } from '@/account/LogOutScreen';
export { ProfileScreen } from '@/account/ProfileScreen';
export { RegistrationScreen } from '@/account/RegistrationScreen';
export { BlogDetailScreen } from '@/catalogue/BlogDetailScreen';
export { CatDetailScreen } from '@/catalogue/CatDetailScreen';
export { ExploreDetailScreen } from '@/catalogue/ExploreDetailScreen';
export { ProductScreen } from '@/catalogue/ProductScreen';
export { SearchScreen } from '@/catalogue/SearchScreen';
export { ViewAllScreen } from '@/catalogue/ViewAllScreen';
export { AboutScreen } from '@/info/AboutScreen';
export { PrivacyScreen } from '@/info/PrivacyScreen';
export { CartScreen } from '@/ordering/CartScreen';
export { CheckoutScreen } from '@/ordering/CheckoutScreen';
export { GetLocationScreen } from '@/ordering/GetLocationScreen';
export { OrderDetailsScreen } from '@/ordering/OrderDetailsScreen';
export { OrdersScreen } from '@/ordering/OrdersScreen';
export { PrescriptionScreen } from '@/ordering/PrescriptionScreen';
