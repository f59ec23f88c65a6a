// Built as the app is (same Vite, same target), with nothing of the app's own.
export default { build: { target: 'es2022' } }
