export { OwnCardsScreen as default } from '@/screens/own-cards/OwnCardsScreen';
