// Fixed tables of the home screen's live activity feed. Every entry of the feed is drawn from
// these on the phone: none of them stands for a real player or a real payment.

export const INR_DEPOSIT_AMOUNTS: readonly number[] = [
  500, 750, 1000, 1500, 2000, 2500, 3000, 5000, 7500, 10000, 12500, 15000, 20000, 25000, 30000,
  35000, 40000, 45000, 50000, 60000, 75000, 80000, 90000,
]

export const INR_WITHDRAW_AMOUNTS: readonly number[] = [
  500, 900, 1000, 1500, 2000, 2500, 5000, 7500, 10000, 15000, 20000, 25000, 30000, 40000, 50000,
]

export const USDT_DEPOSIT_AMOUNTS: readonly number[] = [
  20, 25, 50, 75, 100, 150, 200, 250, 300, 500, 750, 1000, 1500, 2000,
]

export const USDT_WITHDRAW_AMOUNTS: readonly number[] = [
  20, 50, 75, 100, 150, 200, 250, 500, 750, 1000, 1500, 2000,
]

export const INR_METHODS = ['gpay', 'paytm', 'phonepe', 'bank', 'upi'] as const

// Given names of men and women; Rahul and Priya stand twice, so they come up twice as often.
// prettier-ignore
export const INDIAN_FIRST_NAMES: readonly string[] = [
  'Aarav', 'Vivaan', 'Aditya', 'Vihaan', 'Arjun', 'Sai', 'Reyansh', 'Ayaan', 'Krishna', 'Ishaan',
  'Rohan', 'Rahul', 'Amit', 'Vikram', 'Sanjay', 'Rajesh', 'Suresh', 'Anil', 'Sunil', 'Manoj',
  'Deepak', 'Nikhil', 'Karan', 'Varun', 'Siddharth', 'Harsh', 'Yash', 'Kunal', 'Gaurav', 'Pranav',
  'Abhishek', 'Akash', 'Ankit', 'Ravi', 'Vijay', 'Ajay', 'Naveen', 'Pradeep', 'Sachin', 'Tarun',
  'Vinod', 'Mohit', 'Rakesh', 'Ashok', 'Dinesh', 'Hemant', 'Imran', 'Farhan', 'Gurpreet', 'Rahul',
  'Aanya', 'Diya', 'Saanvi', 'Ananya', 'Priya', 'Pooja', 'Neha', 'Sneha', 'Kavya', 'Isha',
  'Riya', 'Aditi', 'Shreya', 'Anjali', 'Divya', 'Meera', 'Lakshmi', 'Sunita', 'Kavita', 'Rekha',
  'Swati', 'Nisha', 'Preeti', 'Shalini', 'Deepika', 'Pallavi', 'Tanvi', 'Nandini', 'Ishita', 'Simran',
  'Jyoti', 'Komal', 'Payal', 'Radhika', 'Sakshi', 'Megha', 'Ritu', 'Sonia', 'Bhavna', 'Geeta',
  'Hema', 'Juhi', 'Madhuri', 'Nikita', 'Poonam', 'Rashmi', 'Sapna', 'Uma', 'Priya', 'Harpreet',
]

// prettier-ignore
export const INDIAN_SURNAMES: readonly string[] = [
  'Sharma', 'Verma', 'Gupta', 'Singh', 'Kumar', 'Patel', 'Shah', 'Mehta', 'Joshi', 'Desai',
  'Reddy', 'Rao', 'Naidu', 'Iyer', 'Iyengar', 'Nair', 'Menon', 'Pillai', 'Kapoor', 'Khanna',
  'Malhotra', 'Chopra', 'Bhatia', 'Arora', 'Sethi', 'Saxena', 'Agarwal', 'Bansal', 'Goyal', 'Mittal',
  'Jain', 'Chauhan', 'Rathore', 'Yadav', 'Mishra', 'Pandey', 'Tiwari', 'Dubey', 'Shukla', 'Tripathi',
  'Chaturvedi', 'Banerjee', 'Chatterjee', 'Mukherjee', 'Ghosh', 'Bose', 'Das', 'Sen', 'Dutta', 'Roy',
  'Chakraborty', 'Kulkarni', 'Deshpande', 'Patil', 'Pawar', 'Jadhav', 'Shinde', 'Gill', 'Sandhu', 'Dhillon',
  'Grewal', 'Bhat', 'Kaul', 'Hegde', 'Shetty', 'Kamath', 'Rajan', 'Krishnan', 'Subramanian', 'Venkatesh',
]

// English, Chinese, Japanese, Spanish and Portuguese, French, German, Scandinavian, Russian and
// Arabic given names; Emma stands twice.
// prettier-ignore
export const FOREIGN_FIRST_NAMES: readonly string[] = [
  'James', 'Oliver', 'William', 'Emma', 'Olivia', 'Charlotte', 'Amelia', 'Jack', 'Harry', 'Grace',
  'Chloe', 'Ethan', 'Mason', 'Ava', 'Michael', 'Wei', 'Jing', 'Li', 'Hao', 'Mei',
  'Xin', 'Yan', 'Jun', 'Lei', 'Ming', 'Haruto', 'Yuki', 'Sakura', 'Hiroshi', 'Aiko',
  'Kenji', 'Yui', 'Ren', 'Takeshi', 'Hana', 'Mateo', 'Santiago', 'Sofia', 'Valentina', 'Diego',
  'Lucia', 'Carlos', 'Camila', 'Javier', 'Gabriela', 'Joao', 'Pedro', 'Beatriz', 'Rafael', 'Louis',
  'Gabriel', 'Camille', 'Manon', 'Hugo', 'Jules', 'Lea', 'Antoine', 'Juliette', 'Theo', 'Margaux',
  'Lukas', 'Leon', 'Felix', 'Jonas', 'Hannah', 'Mia', 'Lena', 'Anna', 'Maximilian', 'Paul',
  'Erik', 'Lars', 'Astrid', 'Ingrid', 'Freya', 'Sven', 'Nils', 'Elsa', 'Anders', 'Sigrid',
  'Ivan', 'Dmitri', 'Alexei', 'Natalia', 'Olga', 'Sergei', 'Anastasia', 'Mikhail', 'Tatiana', 'Yuri',
  'Omar', 'Ahmed', 'Fatima', 'Layla', 'Yusuf', 'Khalid', 'Aisha', 'Hassan', 'Zainab', 'Emma',
]

// prettier-ignore
export const FOREIGN_SURNAMES: readonly string[] = [
  'Smith', 'Johnson', 'Williams', 'Brown', 'Taylor', 'Wilson', 'Davies', 'Evans', 'Thompson', 'Walker',
  'Wright', 'Robinson', 'Wang', 'Zhang', 'Liu', 'Chen', 'Yang', 'Huang', 'Zhao', 'Zhou',
  'Wu', 'Xu', 'Sato', 'Suzuki', 'Takahashi', 'Tanaka', 'Watanabe', 'Ito', 'Yamamoto', 'Nakamura',
  'Kobayashi', 'Kato', 'Kim', 'Park', 'Choi', 'Jung', 'Kang', 'Cho', 'Yoon', 'Jang',
  'Nguyen', 'Tran', 'Pham', 'Hoang', 'Vu', 'Dang', 'Garcia', 'Rodriguez', 'Martinez', 'Lopez',
  'Gonzalez', 'Hernandez', 'Perez', 'Sanchez', 'Silva', 'Santos', 'Oliveira', 'Costa', 'Martin', 'Bernard',
  'Dubois', 'Moreau', 'Laurent', 'Lefebvre', 'Girard', 'Rousseau', 'Muller', 'Schmidt', 'Schneider', 'Fischer',
  'Weber', 'Meyer', 'Wagner', 'Becker', 'Hansen', 'Johansson', 'Nielsen', 'Andersen', 'Larsson', 'Eriksson',
  'Olsen', 'Lindqvist', 'Ivanov', 'Smirnov', 'Kuznetsov', 'Popov', 'Volkov', 'Sokolov', 'Haddad', 'Mansour',
  'Khalil', 'Nasser', 'Farouk', 'Saleh', 'Rossi', 'Russo', 'Ferrari', 'Esposito', 'Bianchi', 'Romano',
]

/** Every first name with every last name, grouped by first name, in list order. */
export function combine(firstNames: readonly string[], lastNames: readonly string[]): string[] {
  const out: string[] = []
  for (const first of firstNames) for (const last of lastNames) out.push(`${first} ${last}`)
  return out
}

// Built once, so that an entry costs only a few draws and look-ups.
export const INDIAN_NAMES: readonly string[] = combine(INDIAN_FIRST_NAMES, INDIAN_SURNAMES)
export const FOREIGN_NAMES: readonly string[] = combine(FOREIGN_FIRST_NAMES, FOREIGN_SURNAMES)
