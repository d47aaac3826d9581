/** The main area (drawer and main screens), loaded with the rest of the app on the phone. */
export { Drawer } from '@/screens/main/Drawer';
