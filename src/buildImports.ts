// Imports the build chooses for its target platform; none in any target yet.
export {};
