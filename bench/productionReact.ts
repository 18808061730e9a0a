// Loads React's production build, as the app ships it, for benchmarks that draw: imported before React,
// whose entry picks its build by NODE_ENV when it is first loaded.
process.env.NODE_ENV = 'production';
