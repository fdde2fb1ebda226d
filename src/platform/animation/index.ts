// The phone has React Native's native animated module, so the libraries'
// animations keep the driver they ask for; index.web.ts is the browser
// build's side of this pair.
export {};
