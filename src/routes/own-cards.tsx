import { laterScreen, laterScreens } from '@/screens/root/laterScreens';

export default laterScreen(laterScreens.ownCards);
