// What other features use of login (its pages open by path, from login_paths.ts).
export { LeastPage, type LeastPageProps } from './login_pages';
