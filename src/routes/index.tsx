export { LobbyScreen as default } from '@/screens/lobby/LobbyScreen';
