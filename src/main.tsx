export { main } from './app/startup.tsx';
