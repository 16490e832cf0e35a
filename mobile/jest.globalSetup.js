// Tests run on a clock far from UTC and from the city's zone, so code that reads the device's zone where it
// means the city's, or UTC where it means local time, fails here instead of passing by coincidence.
module.exports = () => {
  process.env.TZ = "America/Los_Angeles";
};
