export {
  storefront,
  storefrontOutline,
  clipboard as assignment,
  clipboardOutline as assignmentOutline,
  gift,
  giftOutline,
  person,
  personOutline,
} from 'ionicons/icons';
