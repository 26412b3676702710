// Accessibility per platform. The bundler picks platform.native.tsx on phones
// and platform.web.tsx in the browser; both follow ./platformTypes. This file is what
// the type checker and the tests read. It is a .tsx file like the other two:
// the bundler tries every platform's file of one extension before the next
// extension, so a platform.ts here would shadow platform.web.tsx.
export * from './platform.native';
