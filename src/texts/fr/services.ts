// Filled with the screens that read it.
const services = {};

export default services;
