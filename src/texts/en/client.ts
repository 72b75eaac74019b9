// Filled with the screens that read it.
const client = {};

export default client;
