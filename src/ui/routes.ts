import type { NavigatorScreenParams } from '@react-navigation/native';

import type { CustomerProfile, FamilyMember } from '@/model/customer';
import type { CartProduct, Order } from '@/model/orders';
import type { Coordinates } from '@/platform/types';

// Every route of the app and the parameters it receives.

export type TabParamList = {
  Home: undefined;
  Orders: undefined;
  About: undefined;
  Profile: undefined;
};

export type RootStackParamList = {
  Loading: undefined;
  Tabs: { notiType: string; user?: string } & Partial<NavigatorScreenParams<TabParamList>>;
  Login: undefined;
  Registration: { name: string; email?: string; pic: string; socialId?: string | number; src: 'fb' | 'google'; proof?: string | null };
  Privacy: undefined;
  AddFamily: undefined;
  EditFamily: { data: FamilyMember };
  EditProfile: { data: CustomerProfile };
  LogOut: undefined;
  Cart: undefined;
  OrderDetails: { order: Order };
  /** `family`: the customer's family members as the cart had them, which name each item's person. */
  Checkout: { data: CartProduct[]; total: number; showOTC: boolean; family?: FamilyMember[] };
  CatDetail: { id: number | string };
  BlogDetail: { id: number | string };
  ExploreDetail: { id: number | string };
  /** `for`: the person new pictures are for at first (the customer when missing). */
  Prescription: { for?: number | string } | undefined;
  GetLocation: { propertyData: (location: Coordinates) => void };
  Product: { id: number | string };
  ViewAll: { type: 'allProducts' | 'allExplore' | 'allBlogs' };
  Search: { id: string };
};

export type RouteName = keyof RootStackParamList;
