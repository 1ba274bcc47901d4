import { SplashScreen } from '@/features/onboarding/presentation/SplashScreen';

export default SplashScreen;
