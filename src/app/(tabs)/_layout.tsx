export { MainShell as default } from '@/core/router/MainShell';
